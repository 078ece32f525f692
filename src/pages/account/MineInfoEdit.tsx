import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { headerButtonOptions } from '../../components/HeaderButton';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import type { UserInfo } from '../../core/api/contract';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs } from '../../core/dialogs';
import { EventBus } from '../../core/eventBus';
import { InFlight, requestOnce } from '../../core/inFlight';
import { memberInfo } from '../../core/memberInfo';
import { publishRouteParams } from '../../core/navigation/headerActions';
import type { HeaderContext, HeaderOptions, ScreenProps } from '../../core/navigation/routes';
import { sameGeneration } from '../../core/replyGeneration';
import { doRequest } from '../../core/request';
import { asRecord, displayText } from '../../core/values';
import { Theme } from '../../theme/Theme';
import { AccountInput, Avatar, InputRow } from './AccountFields';
import { Row } from '../../components/Row';
import { GENDER_OPTIONS, genderText } from './accountModel';
import { pickPicture } from './pickPicture';
import { Touchable } from '../../components/Touchable';
import { fontScale, perFontScale, scaledLine } from '../../core/fontScale';
import { Spacing, TextSize } from '../../theme/Sizes';

export type MineInfoEditState = {
  info: UserInfo;
  /** The member's record is in: the screen was opened with it, or "/mine/info" sent it. */
  hasRecord: boolean;
};

/** The record the screen was opened with, without the header action it publishes there. */
function openedRecord(params: unknown): UserInfo {
  const info: Record<string, unknown> = { ...asRecord(params) };
  delete info.save;
  return info as UserInfo;
}

/**
 * Profile editing: avatar, nickname, sex and signature. Edits stay on this screen until a
 * save succeeds; then the saved record is broadcast on "userChanged" and the screen closes.
 * A save sends the whole record back, so the screen saves only once it has the member's
 * record: opened without one (a host opening the route by name), it asks "/mine/info"
 * first, and so it does again when the member changes or the host asks for a reload. Until
 * the record is in, the form takes no edits and "保存" sends nothing.
 */
export class MineInfoEdit extends React.PureComponent<
  ScreenProps<'MineInfoEdit'>,
  MineInfoEditState
> {
  static headerOptions = ({ route }: HeaderContext<'MineInfoEdit'>): HeaderOptions =>
    headerButtonOptions('保存', route.params?.save);

  /** The sex choices, in the order the action sheet shows them. */
  readonly options = GENDER_OPTIONS;

  override state: MineInfoEditState = this.openedState();

  private readonly alive = new AliveGuard();
  /** The save on its way: another press before its answer sends nothing. */
  private readonly flight = new InFlight();
  private stopReload: (() => void) | undefined;

  override componentDidMount() {
    publishRouteParams(this.props, { save: this.save });
    this.stopReload = EventBus.on('reload', this.reload);
    if (!this.state.hasRecord) {
      this.loadInfo();
    }
  }

  override componentWillUnmount() {
    this.alive.dispose();
    this.flight.dispose();
    this.stopReload?.();
  }

  private openedState(): MineInfoEditState {
    const info = openedRecord(this.props.route?.params);
    return { info, hasRecord: memberInfo(info) !== undefined };
  }

  /** Asks the member's record; a reply that is none of it leaves the form waiting. */
  private loadInfo() {
    doRequest(
      '/mine/info',
      {},
      this.alive.guardReply(payload => {
        const info = memberInfo(payload);
        if (info) {
          this.setState({ info: openedRecord(info), hasRecord: true });
        }
      }),
    );
  }

  /** The record on screen may be another member's now: it waits for the member's again. */
  private reload = () => {
    this.setState({ hasRecord: false });
    this.loadInfo();
  };

  private edit(change: Partial<UserInfo>) {
    if (!this.state.hasRecord) {
      return;
    }
    this.setState(state => ({ info: { ...state.info, ...change } }));
  }

  updateHead = () => {
    if (!this.state.hasRecord) {
      return;
    }
    pickPicture(this.alive, headImgUrl => this.edit({ headImgUrl }));
  };

  nickChange = (nickName: string) => this.edit({ nickName });

  momentChange = (moments: string) => this.edit({ moments });

  chooseGender = () => {
    if (!this.state.hasRecord) {
      return;
    }
    Dialogs.actionSheet({
      options: this.options,
      onSelect: index => {
        if (index >= 0 && index < this.options.length) {
          this.edit({ gender: index + 1 });
        }
      },
    });
  };

  /** Sends the whole record; on success tells the other screens what was saved and closes. */
  save = () => {
    if (!this.state.hasRecord) {
      return;
    }
    // What is sent is what is broadcast: an edit typed while the request runs was never saved.
    const sent: UserInfo = { ...this.state.info };
    requestOnce(
      this.flight,
      'save',
      '/mine/info/update',
      sent,
      // A save that ends after a change of member or a reload tells nobody: the screens show
      // the member's record as the server has it now.
      sameGeneration(() => {
        // The server has the record even when the member left meanwhile: the others hear it.
        EventBus.emit('userChanged', sent);
        if (this.alive.isAlive) {
          this.props.navigation?.goBack();
        }
      }),
      AppUtil.emptyFunc,
      true,
    );
  };

  override render() {
    const { info, hasRecord } = this.state;
    return (
      <KeyboardAwareForm style={styles.page}>
        <Row variant="account" label="头像" hasArrow>
          <Touchable
            onPress={this.updateHead}
            accessibilityRole="button"
            accessibilityLabel="更换头像">
            <Avatar address={info.headImgUrl} />
          </Touchable>
        </Row>
        <InputRow
          label="昵称"
          value={displayText(info.nickName)}
          onChangeText={this.nickChange}
          editable={hasRecord}
          placeholder="请输入昵称"
        />
        <Row variant="account" label="性别" hasArrow onPress={this.chooseGender}>
          <Text style={styles.value}>{genderText(info.gender)}</Text>
        </Row>
        <View style={styles.signature}>
          <Text style={Theme.defaultCellLabel}>个性签名</Text>
          <AccountInput
            label="个性签名"
            style={[styles.signatureInput, signatureBox(fontScale())]}
            value={displayText(info.moments)}
            onChangeText={this.momentChange}
            editable={hasRecord}
            placeholder="请输入个性签名"
            multiline
            numberOfLines={5}
            textAlignVertical="top"
          />
        </View>
      </KeyboardAwareForm>
    );
  }
}

const SIGNATURE_HEIGHT = 100;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  value: { fontSize: TextSize.field, color: Theme.colorText },
  signature: { padding: Spacing.page, backgroundColor: Theme.white },
  signatureInput: { marginTop: Spacing.gap, textAlignVertical: 'top' },
});

/** The signature's box holds five lines at every font scale: 100 high at 1, growing with it. */
const signatureBox = perFontScale(
  scale => StyleSheet.create({ box: { height: scaledLine(SIGNATURE_HEIGHT, scale) } }).box,
);
