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
import { publishRouteParams } from '../../core/navigation/headerActions';
import type { HeaderContext, HeaderOptions, ScreenProps } from '../../core/navigation/routes';
import { asRecord, displayText } from '../../core/values';
import { Theme } from '../../theme/Theme';
import { AccountInput, Avatar, InputRow } from './AccountFields';
import { Row } from '../../components/Row';
import { GENDER_OPTIONS, genderText } from './accountModel';
import { pickPicture } from './pickPicture';
import { Touchable } from '../../components/Touchable';
import { fontScale, perFontScale, scaledLine } from '../../core/fontScale';

export type MineInfoEditState = { info: UserInfo };

/** The record the screen was opened with, without the header action it publishes there. */
function openedRecord(params: unknown): UserInfo {
  const info: Record<string, unknown> = { ...asRecord(params) };
  delete info.save;
  return info as UserInfo;
}

/**
 * Profile editing: avatar, nickname, sex and signature. Edits stay on this screen until a
 * save succeeds; then the saved record is broadcast on "userChanged" and the screen closes.
 */
export class MineInfoEdit extends React.PureComponent<
  ScreenProps<'MineInfoEdit'>,
  MineInfoEditState
> {
  static headerOptions = ({ route }: HeaderContext<'MineInfoEdit'>): HeaderOptions =>
    headerButtonOptions('保存', route.params?.save);

  /** The sex choices, in the order the action sheet shows them. */
  readonly options = GENDER_OPTIONS;

  override state: MineInfoEditState = { info: openedRecord(this.props.route?.params) };

  private readonly alive = new AliveGuard();
  /** The save on its way: another press before its answer sends nothing. */
  private readonly flight = new InFlight();

  override componentDidMount() {
    publishRouteParams(this.props, { save: this.save });
  }

  override componentWillUnmount() {
    this.alive.dispose();
    this.flight.dispose();
  }

  private edit(change: Partial<UserInfo>) {
    this.setState(state => ({ info: { ...state.info, ...change } }));
  }

  updateHead = () => {
    pickPicture(this.alive, headImgUrl => this.edit({ headImgUrl }));
  };

  nickChange = (nickName: string) => this.edit({ nickName });

  momentChange = (moments: string) => this.edit({ moments });

  chooseGender = () => {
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
    // What is sent is what is broadcast: an edit typed while the request runs was never saved.
    const sent: UserInfo = { ...this.state.info };
    requestOnce(
      this.flight,
      'save',
      '/mine/info/update',
      sent,
      () => {
        // The server has the record even when the member left meanwhile: the others hear it.
        EventBus.emit('userChanged', sent);
        if (this.alive.isAlive) {
          this.props.navigation?.goBack();
        }
      },
      AppUtil.emptyFunc,
      true,
    );
  };

  override render() {
    const { info } = this.state;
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
  value: { fontSize: 15, color: Theme.colorText },
  signature: { padding: 15, backgroundColor: Theme.white },
  signatureInput: { marginTop: 10, textAlignVertical: 'top' },
});

/** The signature's box holds five lines at every font scale: 100 high at 1, growing with it. */
const signatureBox = perFontScale(
  scale => StyleSheet.create({ box: { height: scaledLine(SIGNATURE_HEIGHT, scale) } }).box,
);
