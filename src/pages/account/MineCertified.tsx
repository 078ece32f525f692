import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { headerButtonOptions } from '../../components/HeaderButton';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { Picture } from '../../components/Picture';
import { pictureUri } from '../../components/RemotePicture';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { EventBus } from '../../core/eventBus';
import { InFlight, requestOnce } from '../../core/inFlight';
import { publishRouteParams } from '../../core/navigation/headerActions';
import type { HeaderContext, HeaderOptions, ScreenProps } from '../../core/navigation/routes';
import { doRequest, type RequestPayload } from '../../core/request';
import { asRecord, displayText, lineText } from '../../core/values';
import { maxFontSizeMultiplier } from '../../core/fontScale';
import { Theme, type Palette } from '../../theme/Theme';
import { InputRow } from './AccountFields';
import { FixedBoxText } from '../../components/FixedBoxText';
import { Row } from '../../components/Row';
import {
  CERTIFY_STATUS_VIEW,
  certifyError,
  certifyStatus,
  isCertifyEditable,
  type Certification,
} from './accountModel';
import { pickPicture } from './pickPicture';
import { Touchable } from '../../components/Touchable';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

/**
 * How long the form waits, read-only, for the member's record. The request client never
 * answers a request lost on the way, and the form must not stay locked for good.
 */
export const CERTIFY_LOAD_WAIT_MS = 10000;

/** Lines of the rejection reason beside its label; a longer reason ends in an ellipsis. */
const REMARK_LINES = 3;

/**
 * The record holds both what was loaded and what the member changed. It is replaced by a new
 * object on a change, never altered in place.
 */
export type MineCertifiedState = {
  certify: Certification;
  /** The record has arrived, or the server refused it, or the wait is over. */
  isLoaded: boolean;
};

/**
 * The field name is the key in the record and also the test id of the picture, so renaming it
 * affects both.
 */
type Side = { field: 'frontImg' | 'backImg'; caption: string; changeLabel: string };

const FRONT: Side = { field: 'frontImg', caption: '身份证头像面', changeLabel: '修改头像面' };
const BACK: Side = { field: 'backImg', caption: '身份证国徽面', changeLabel: '修改国徽面' };

/**
 * Identity certification: the member's application with its review status. The form can
 * be changed while nothing is filed or after a rejection; it stays read-only until the
 * record arrives, so nothing typed is overwritten by it.
 */
export class MineCertified extends React.PureComponent<
  ScreenProps<'MineCertified'>,
  MineCertifiedState
> {
  /**
   * Until the mounted screen publishes its action, the params hold no save and the header is built
   * without one.
   */
  static headerOptions = ({ route }: HeaderContext<'MineCertified'>): HeaderOptions => ({
    title: '身份认证',
    ...headerButtonOptions('提交认证', route.params?.save),
  });

  /**
   * An empty record alone would count as editable, so isLoaded must start false to keep the form
   * locked while loading.
   */
  override state: MineCertifiedState = { certify: {}, isLoaded: false };

  private readonly alive = new AliveGuard();
  /** The submit on its way: another press before its answer sends nothing. */
  private readonly flight = new InFlight();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The member changed something after the wait was given up. */
  private hasEdited = false;
  private stopReload: (() => void) | undefined;

  override componentDidMount() {
    publishRouteParams(this.props, { save: this.save });
    this.stopReload = EventBus.on('reload', this.reload);
    this.load();
  }

  override componentWillUnmount() {
    this.alive.dispose();
    this.flight.dispose();
    this.stopReload?.();
    this.clearLoadTimer();
  }

  /** Asks the member's record; the form stays read-only until it comes or the wait ends. */
  private load() {
    this.clearLoadTimer();
    this.loadTimer = setTimeout(this.onLoadGivenUp, CERTIFY_LOAD_WAIT_MS);
    doRequest(
      '/user/certify/info',
      {},
      this.alive.guardReply(this.onRecord),
      this.alive.guardReply(() => this.onLoadEnded()),
    );
  }

  /**
   * The member changed, or the host changed data: the form starts again as when first shown.
   * What it held may be another member's, and must be neither shown nor filed under the new
   * token; what the member typed goes with it.
   */
  private reload = () => {
    this.hasEdited = false;
    this.setState({ certify: {}, isLoaded: false });
    this.load();
  };

  private clearLoadTimer() {
    if (this.loadTimer !== undefined) {
      clearTimeout(this.loadTimer);
      this.loadTimer = undefined;
    }
  }

  /**
   * Giving up does not cancel the request: a record that comes later still fills the form,
   * provided nothing was edited meanwhile.
   */
  private onLoadGivenUp = () => {
    this.loadTimer = undefined;
    this.setState({ isLoaded: true });
  };

  /**
   * Ends the loading for both outcomes. A refusal passes no record and so keeps what is in the
   * form, including text typed after the wait was over.
   */
  private onLoadEnded(certify?: Certification) {
    this.clearLoadTimer();
    this.setState(state => ({ certify: certify ?? state.certify, isLoaded: true }));
  }

  private onRecord = (payload: RequestPayload<'/user/certify/info'>) => {
    // A record that comes after the member began typing would wipe what was typed.
    if (this.hasEdited) {
      return;
    }
    // A payload that is no record, such as null or a list, becomes an empty application, which the
    // member can fill in.
    this.onLoadEnded((asRecord(payload) ?? {}) as Certification);
  };

  /**
   * Both conditions are needed: a loaded record with status 2 opens the form, one with status 3
   * keeps it locked.
   */
  private get isEditable(): boolean {
    return this.state.isLoaded && isCertifyEditable(this.state.certify);
  }

  /**
   * Merges into the latest state instead of a captured copy, so a photograph arriving after more
   * typing does not undo that typing.
   */
  private edit(change: Partial<Certification>) {
    this.hasEdited = true;
    this.setState(state => ({ certify: { ...state.certify, ...change } }));
  }

  nameChange = (name: string) => this.edit({ name });

  icnChange = (icn: string) => this.edit({ icn });

  private upload(side: Side) {
    // The tiles are disabled on a locked form, but the upload operations are public and can be
    // called directly, so the rule is checked here too.
    if (!this.isEditable) {
      return;
    }
    pickPicture(this.alive, address => this.edit({ [side.field]: address }));
  }

  uploadFront = () => this.upload(FRONT);

  uploadBack = () => this.upload(BACK);

  /** Checks the form and files it; on success it is under review and the screen closes. */
  save = () => {
    if (this.flight.isBusy('save')) {
      return;
    }
    const { certify } = this.state;
    const error = certifyError(certify);
    if (error !== null) {
      AppUtil.alert(error);
      return;
    }
    requestOnce(
      this.flight,
      'save',
      '/user/certify',
      certify,
      // Filed for the member before a change of member: nothing of it belongs on screen now.
      this.alive.guardReply(() => {
        AppUtil.alert('设置成功');
        this.setState(state => ({ certify: { ...state.certify, status: 1 } }));
        this.props.navigation?.goBack();
      }),
      AppUtil.emptyFunc,
      true,
    );
  };

  override render() {
    const { certify } = this.state;
    const isEditable = this.isEditable;
    const status = certifyStatus(certify);
    const statusView = CERTIFY_STATUS_VIEW[status];
    return (
      <KeyboardAwareForm style={styles.page}>
        <InputRow
          label="姓名"
          value={displayText(certify.name)}
          onChangeText={this.nameChange}
          editable={isEditable}
          placeholder="请输入您的姓名"
        />
        <InputRow
          label="身份证号码"
          value={displayText(certify.icn)}
          onChangeText={this.icnChange}
          editable={isEditable}
          placeholder="请输入您的身份证号"
        />
        <View style={styles.tiles}>
          {this.renderTile(FRONT, this.uploadFront, isEditable)}
          {this.renderTile(BACK, this.uploadBack, isEditable)}
        </View>
        {statusView ? (
          <Row variant="account" label="认证状态">
            <PaletteText color={TONE_COLORS[statusView.tone]} style={styles.status}>
              {statusView.text}
            </PaletteText>
          </Row>
        ) : null}
        {status === 2 ? (
          <Row variant="account" label="驳回理由">
            <Text
              style={styles.remark}
              numberOfLines={REMARK_LINES}
              {...cutField('certify.remark')}>
              {lineText(certify.remark)}
            </Text>
          </Row>
        ) : null}
      </KeyboardAwareForm>
    );
  }

  private renderTile(side: Side, onPress: () => void, isEditable: boolean) {
    const uri = pictureUri(this.state.certify[side.field]);
    return (
      <Touchable
        style={styles.tile}
        onPress={onPress}
        disabled={!isEditable}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel={uri === undefined ? side.caption : side.changeLabel}
        accessibilityState={{ disabled: !isEditable }}>
        {uri === undefined ? (
          <>
            <PaletteText
              color="colorThird"
              style={styles.plus}
              maxFontSizeMultiplier={maxFontSizeMultiplier}>
              +
            </PaletteText>
            <PaletteText
              color="colorThird"
              style={styles.caption}
              numberOfLines={1}
              maxFontSizeMultiplier={maxFontSizeMultiplier}>
              {side.caption}
            </PaletteText>
          </>
        ) : (
          <>
            <Picture source={{ uri }} style={styles.picture} testID={side.field} />
            <FixedBoxText style={styles.changeLabel} numberOfLines={1}>
              {side.changeLabel}
            </FixedBoxText>
          </>
        )}
      </Touchable>
    );
  }
}

/** The plus drawn in an empty 120-wide tile, and its line. */
const PLUS = { size: 48, line: 52 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: Spacing.wide,
    backgroundColor: Theme.white,
  },
  // A tile is a fixed box: its texts grow only to the fixed boxes' limit, where they fit.
  tile: {
    width: 120,
    height: 120,
    marginHorizontal: Spacing.gap,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Theme.colorFill,
  },
  plus: { fontSize: PLUS.size, lineHeight: PLUS.line },
  caption: { marginTop: Spacing.line, fontSize: TextSize.note },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, resizeMode: 'cover' },
  changeLabel: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: Spacing.line,
    paddingVertical: Spacing.nudge,
    fontSize: TextSize.tag,
    color: Theme.white,
    backgroundColor: Theme.colorCaptionBackground,
  },
  status: { fontSize: TextSize.field },
  remark: {
    flexShrink: 1,
    fontSize: TextSize.field,
    color: Theme.colorText,
    textAlign: 'right',
    overflow: 'hidden',
  },
});

/** The colour of each review status's text. */
const TONE_COLORS = {
  pending: 'colorTextSecondary',
  rejected: 'colorDanger',
  certified: 'colorSuccess',
} as const satisfies Record<string, keyof Palette>;
