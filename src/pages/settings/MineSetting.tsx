import React from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { AppVersionName } from '../../core/device';
import { LocalStore } from '../../core/LocalStore';
import type { ScreenProps } from '../../core/navigation/routes';
import { Settings } from '../../core/settings';
import { Theme } from '../../theme/Theme';
import { Row } from '../../components/Row';
import {
  CLEAR_DONE_MESSAGE,
  CLEAR_FAILED_MESSAGE,
  RECOMMEND_KEY,
  settingGroups,
  versionText,
  type SettingRow,
} from './settingRows';
import { Spacing } from '../../theme/Sizes';

export type MineSettingState = { recommend: boolean };

/**
 * The settings page: the version, the recommendation switch kept in the local store,
 * "清除缓存", and rows that hand the member to the host (its pages, the web site, logout).
 */
export class MineSetting extends React.PureComponent<ScreenProps<'MineSetting'>, MineSettingState> {
  override state: MineSettingState = { recommend: true };

  private readonly alive = new AliveGuard();

  override componentDidMount() {
    // A toggle made before this answers was written first, and the store answers the newest write.
    LocalStore.get(
      RECOMMEND_KEY,
      this.alive.guard(value => this.setState({ recommend: value === true })),
    );
  }

  override componentWillUnmount() {
    this.alive.dispose();
  }

  /** Flips the switch and keeps the new value for 30 days. */
  toggleRecommend = () => {
    this.setState(
      state => ({ recommend: !state.recommend }),
      () => LocalStore.setKV(RECOMMEND_KEY, this.state.recommend),
    );
  };

  /** Sweeps the store's dead entries; the member's settings and "userInfo" stay. */
  clearCache = () => {
    LocalStore.removeExpired(isDone =>
      AppUtil.alert(isDone ? CLEAR_DONE_MESSAGE : CLEAR_FAILED_MESSAGE),
    );
  };

  private onRow(row: SettingRow): (() => void) | undefined {
    const { action } = row;
    switch (action.kind) {
      case 'host':
        return () => AppUtil.pageTo(action.destination);
      case 'web':
        return () => AppUtil.pageTo('Web', { url: `${Settings.webOrigin}${action.path}` });
      case 'clearCache':
        return this.clearCache;
      case 'recommend':
        // Only the switch itself toggles; the rest of the row does nothing.
        return undefined;
    }
  }

  private renderRow(row: SettingRow) {
    const isSwitch = row.action.kind === 'recommend';
    const isVersion = row.action.kind === 'host' && row.action.destination === 'Version';
    return (
      <Row
        key={row.label}
        variant="setting"
        label={row.label}
        hasArrow={row.hasArrow}
        detail={isVersion ? versionText(AppVersionName) : undefined}
        onPress={this.onRow(row)}>
        {isSwitch ? (
          <Switch
            value={this.state.recommend}
            onValueChange={this.toggleRecommend}
            trackColor={{ true: Theme.colorPrimary }}
            accessibilityRole="switch"
            accessibilityLabel={row.label}
            accessibilityState={{ checked: this.state.recommend }}
          />
        ) : null}
      </Row>
    );
  }

  override render() {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {settingGroups.map((group, i) => (
          <View key={i} style={[styles.group, i > 0 && styles.gap]}>
            {group.map(row => this.renderRow(row))}
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colorPage },
  content: { paddingBottom: Spacing.pageEnd },
  group: { backgroundColor: Theme.white, paddingLeft: Spacing.page },
  gap: { marginTop: Spacing.gap },
});
