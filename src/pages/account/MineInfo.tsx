import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../components/Picture';
import { pictureUri } from '../../components/RemotePicture';
import type { UserInfo, UserStatus } from '../../core/api/contract';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { EventBus } from '../../core/eventBus';
import { maxFontSizeMultiplier } from '../../core/fontScale';
import { memberInfo } from '../../core/memberInfo';
import type { RouteName, ScreenProps } from '../../core/navigation/routes';
import { doRequest } from '../../core/request';
import { asRecord, displayText } from '../../core/values';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { Avatar } from './AccountFields';
import { Row } from '../../components/Row';
import { rolesText } from './accountModel';
import { Touchable } from '../../components/Touchable';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

export type MineInfoState = {
  info: UserInfo;
  /** Kept as the server sent it; no row shows it. */
  status: UserStatus;
};

/** The host page of the member's interests and roles, and what it is opened with. */
const ROLES_DESTINATION = 'SS';
const ROLES_PARAMS = { from: 'mine' } as const;

/**
 * Profile details: the hub of the account screens. It shows the record it was opened
 * with and then each record profile editing broadcasts on "userChanged". Opened without
 * the member's record (a host opening the route by name alone), it asks "/mine/info"
 * itself, and so it does, with the status, when the host asks the open screens to reload.
 */
export class MineInfo extends React.PureComponent<ScreenProps<'MineInfo'>, MineInfoState> {
  override state: MineInfoState = {
    info: (asRecord(this.props.route?.params) ?? {}) as UserInfo,
    status: {},
  };

  private readonly alive = new AliveGuard();
  private readonly subscriptions: Array<() => void> = [];
  /** Counts the records taken from "userChanged": a reply asked for before one is older. */
  private changes = 0;

  override componentDidMount() {
    this.subscriptions.push(
      EventBus.on('userChanged', payload => {
        // The payload replaces the record whole: a field it lacks is gone.
        const info = asRecord(payload);
        if (info) {
          this.changes += 1;
          this.setState({ info: info as UserInfo });
        }
      }),
      // The member changed, or the host changed data: the record and the status again.
      EventBus.on('reload', () => {
        this.loadStatus();
        this.loadInfo();
      }),
    );
    this.loadStatus();
    if (memberInfo(this.props.route?.params) === undefined) {
      this.loadInfo();
    }
  }

  override componentWillUnmount() {
    this.alive.dispose();
    this.subscriptions.splice(0).forEach(unsubscribe => unsubscribe());
  }

  private loadStatus() {
    doRequest(
      '/user/status',
      {},
      this.alive.guardReply(payload =>
        this.setState({ status: (asRecord(payload) ?? {}) as UserStatus }),
      ),
    );
  }

  /**
   * Asks the member's record; a reply that is none of it, older than a change, or asked for
   * before a change of member or a reload, is dropped.
   */
  private loadInfo() {
    const changes = this.changes;
    doRequest(
      '/mine/info',
      {},
      this.alive.guardReply(payload => {
        const info = memberInfo(payload);
        if (info && changes === this.changes) {
          this.setState({ info });
        }
      }),
    );
  }

  private open(route: Exclude<RouteName, 'MineInfoEdit'>) {
    (this.props.navigation?.navigate as ((name: string) => void) | undefined)?.(route);
  }

  private openEdit = () => {
    this.props.navigation?.navigate('MineInfoEdit', this.state.info);
  };

  private openRoles = () => {
    AppUtil.pageTo(ROLES_DESTINATION, { ...ROLES_PARAMS });
  };

  override render() {
    const { info } = this.state;
    return (
      <ScrollView style={styles.page}>
        {this.renderProfile(info)}
        <Row
          variant="account"
          label="手机号码更换"
          hasArrow
          onPress={() => this.open('UpdatePhone')}
        />
        <Row
          variant="account"
          label="手机号码认证"
          hasArrow
          onPress={() => this.open('CertifiedPhone')}
        />
        <Row
          variant="account"
          label="身份认证"
          hasArrow={info.idcardCertified !== true}
          onPress={() => this.open('MineCertified')}>
          {info.idcardCertified === true ? (
            <PaletteText color="colorPrimary" style={styles.certified}>
              已通过认证
            </PaletteText>
          ) : (
            <Picture source={Images.renzheng} style={styles.badge} accessibilityLabel="未认证" />
          )}
        </Row>
        <Row variant="account" label="专业喜爱" hasArrow onPress={this.openRoles} />
        <Row variant="account" label="运营角色" onPress={this.openRoles}>
          <PaletteText
            color="colorThird"
            style={styles.roles}
            numberOfLines={1}
            {...cutField('info.roles')}>
            {rolesText(info.part)}
          </PaletteText>
        </Row>
      </ScrollView>
    );
  }

  private renderProfile(info: UserInfo) {
    const level = asRecord(info.level) ?? {};
    const icon = pictureUri(level.icon);
    const nickName = displayText(info.nickName);
    const levelName = displayText(level.name);
    // What the row does, then what it shows: a name must hold the texts the member sees.
    const label = ['编辑资料', nickName, levelName].filter(text => text !== '').join(' ');
    return (
      <Touchable
        style={[Theme.defaultCellStyle, styles.profile]}
        onPress={this.openEdit}
        accessibilityRole="button"
        accessibilityLabel={label}>
        <Avatar address={info.headImgUrl} />
        <View style={styles.profileText}>
          <Text style={styles.nickName} numberOfLines={1} {...cutField('info.nickName')}>
            {nickName}
          </Text>
          <View style={styles.level}>
            {icon ? <Picture source={{ uri: icon }} style={styles.levelIcon} /> : null}
            {/* The pill is 18 high whatever the text size. */}
            <Text style={styles.levelName} maxFontSizeMultiplier={maxFontSizeMultiplier}>
              {levelName}
            </Text>
          </View>
        </View>
        <Picture source={Images.right} style={Theme.defaultCellArrow} />
      </Touchable>
    );
  }
}

/** The level pill: its offset below the name, and the room its icon (drawn over its left end) takes. */
const LEVEL = { top: 14, iconRoom: 20 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  profile: { paddingLeft: Spacing.page },
  profileText: { flex: 1, marginLeft: Spacing.medium },
  nickName: { fontSize: TextSize.title, color: Theme.colorText },
  level: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 60,
    height: 18,
    marginTop: LEVEL.top,
    marginLeft: Spacing.gap,
    paddingLeft: LEVEL.iconRoom,
    paddingRight: Spacing.small,
    borderRadius: 9,
    backgroundColor: Theme.colorPlaceholder,
  },
  levelIcon: { position: 'absolute', left: -10, top: -10, width: 25, height: 25 },
  levelName: { fontSize: TextSize.tag, color: Theme.colorTextSecondary },
  certified: { fontSize: TextSize.body },
  badge: { width: 30, height: 30 },
  roles: { fontSize: TextSize.body },
});
