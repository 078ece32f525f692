/*
 * Draws the member's profile home from two pieces of data, the member record and the recommended
 * works, both held in the page's state. On mounting, the page starts a loader that hands results
 * back through callbacks; these set the state, and the render methods derive texts, pictures and
 * badges from it with the helpers of `homeModel`. Taps go the other way: to the loader for
 * check-in, to the host through `AppUtil.pageTo`, or to the stack's navigation for in-app routes.
 * Loader and tab bar watcher share the page's lifetime, started on mount and disposed on unmount.
 */
import React, { startTransition } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
// The home is laid out in boxes of fixed size: its texts grow only as far as those boxes allow.
import { FixedBoxText as Text } from '../../components/FixedBoxText';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { UserInfo } from '../../core/api/contract';
import { AppUtil } from '../../core/AppUtil';
import { ScreenWidth } from '../../core/device';
import type { ScreenProps } from '../../core/navigation/routes';
import { displayText, idParam, lineText } from '../../core/values';
import { Picture } from '../../components/Picture';
import { RemotePicture } from '../../components/RemotePicture';
import { VerticalFade } from '../../components/VerticalFade';
import { Images } from '../../resource/images';
import { HomeDataCard } from './HomeDataCard';
import { HomeEntryGrid } from './HomeEntryGrid';
import { HomeLoader, TabBarCover } from './homeLoader';
import {
  afterCheckIn,
  backgroundPicture,
  checkLine,
  hasScan,
  rankName,
  rankTags,
  rolesLine,
  signature,
  stripLayout,
  type HomeEntry,
  type RecommendWork,
} from './homeModel';
import { RecommendStrip } from './RecommendStrip';
import { Theme } from '../../theme/Theme';
import { Touchable } from '../../components/Touchable';
import { cutField } from '../../components/cutFields';
import { PaletteText } from '../../components/PaletteText';
// The home is laid out in boxes of fixed size: its texts keep to their limit.
import { maxFontSizeMultiplier } from '../../core/fontScale';
import { WithPalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

const W = ScreenWidth;
/**
 * Used for both the page's ground and the fade over the background picture, so the picture runs
 * out into the page without an edge. Change them together.
 */
const PAGE_COLOUR = Theme.colorFill;

/**
 * Lines of the roles line and of the signature: however long, neither pushes the counters
 * down. Marks piled on one letter are cut at the text's box too (`overflow` hidden).
 */
const ROLES_LINES = 1;
/**
 * The limit applies after `lineText` has prepared the signature, and `cutField` marks the text as
 * one that may be cut.
 */
const SIGNATURE_LINES = 2;

export const moreDataMessage = '积极创作并交流学习，哗啦啦的数据齐奔而来。';

/**
 * `works` and the two widths belong together: the widths are computed from the number of works, so
 * they must be set in the same update.
 */
export type MinePageState = {
  info: UserInfo;
  works: RecommendWork[];
  /**
   * Side of one square cover; the strip adds its own gap to the right when it works out how far to
   * draw.
   */
  workItemWidth: number;
  /**
   * Width of all columns together. The strip adds its outer space of 30 itself, so that must not
   * be counted here.
   */
  workWidth: number;
};

/**
 * The profile home: the member's card with check-in and counters, the data card, the
 * entry grid and the recommended works. It tells the host to hide its tab bar while
 * another screen of the stack covers it and to show it again once uncovered.
 */
export class MinePage extends React.PureComponent<ScreenProps<'MinePage'>, MinePageState> {
  /**
   * `info` starts as an empty record, so the render methods must cope with every field missing.
   * Until works arrive, the strip's block is just as wide as the screen: for a W of 390, 360 plus
   * the strip's outer 30.
   */
  override state: MinePageState = { info: {}, works: [], workItemWidth: 200, workWidth: W - 30 };

  private readonly loader = new HomeLoader({
    // The new record replaces the old one whole; a field missing from the reply does not linger
    // from the earlier record.
    info: info => this.setState({ info }),
    // The updater form marks the record that is current when the update is applied. Reading
    // `this.state.info` here instead could write back an older record over one that had just
    // arrived.
    checkedIn: () => this.setState(state => ({ info: afterCheckIn(state.info) })),
    // The strip is drawn as a transition: the member's card, whose reply comes at the same
    // time, is drawn first and is never held up by the works.
    works: works => {
      // The layout is computed before the update so that works and widths land in one commit, and
      // new works are never drawn at the widths of the old ones. `RecommendStrip` works out its
      // column count from `ScreenWidth` too, so W has to stay that same width.
      const { workItemWidth, workWidth } = stripLayout(works.length, W);
      startTransition(() => this.setState({ works, workItemWidth, workWidth }));
    },
  });
  private readonly cover = new TabBarCover();

  /**
   * Loading waits for the mount because the loader's callbacks call `setState`, which has no
   * effect on a component that is not mounted yet.
   */
  override componentDidMount() {
    this.cover.watch(this.props.navigation);
    this.loader.start();
  }

  /**
   * Disposes of both helpers begun in `componentDidMount`. Anything else started there needs its
   * end here, or it could outlive the page.
   */
  override componentWillUnmount() {
    this.loader.dispose();
    this.cover.dispose();
  }

  /** Runs today's check-in; once it is done, or while it is on its way, a tap sends nothing. */
  check = () => {
    // The record is passed as it stands at the moment of the tap. Success comes back through
    // `checkedIn`, which rewrites `info` with `afterCheckIn`, and the line is then drawn from the
    // new record without another profile request.
    this.loader.check(this.state.info);
  };

  /** Opens the member's own user page in the host. */
  gotoThey = () => {
    // The id comes from a server reply and is missing until the first one arrives, so it goes
    // through `idParam` rather than straight to the host. The same value is sent under both
    // `userId` and `id`.
    const id = idParam(this.state.info.id);
    AppUtil.pageTo('They', { userId: id, id });
  };

  /** The data card's "view now": there is nothing more to show yet. */
  onMore = () => {
    AppUtil.alert(moreDataMessage);
  };

  /**
   * An entry's target is one of two kinds: 'host' carries a destination opened by the host app,
   * the other a route of this app's own navigation.
   */
  private openEntry = (entry: HomeEntry) => {
    if (entry.target.kind === 'host') {
      AppUtil.pageTo(entry.target.destination);
    } else {
      // Every route the home opens takes no parameters.
      (this.props.navigation?.navigate as ((name: string) => void) | undefined)?.(
        entry.target.route,
      );
    }
  };

  /**
   * As a class field this keeps one identity for the page's life. `RecommendStrip` is a
   * PureComponent, so a change of `info` alone leaves its props equal and does not redraw the
   * strip; an inline arrow in `render` would undo that.
   */
  private openWork = (work: RecommendWork) => {
    AppUtil.pageTo('Player', { id: idParam(work.id) });
  };

  override render() {
    const { info } = this.state;
    // Without a picture only the fade is drawn, over the plain page colour. The layer is
    // positioned absolutely and comes before the scroll view, so the content lies over it, and it
    // takes no touches.
    const background = backgroundPicture(info);
    return (
      <SafeAreaView style={styles.page}>
        <View style={styles.background} pointerEvents="none">
          {background ? (
            <Picture
              source={{ uri: background }}
              style={styles.fill}
              blurRadius={5}
              resizeMode="cover"
            />
          ) : null}
          <VerticalFade color={PAGE_COLOUR} style={styles.fade} />
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {this.renderTopRow(info)}
          {this.renderProfile(info)}
          {this.renderCounters(info)}
          <HomeDataCard info={info} onMore={this.onMore} />
          <HomeEntryGrid onOpen={this.openEntry} />
          <Text style={styles.heading}>推荐作品</Text>
          <RecommendStrip
            works={this.state.works}
            workItemWidth={this.state.workItemWidth}
            workWidth={this.state.workWidth}
            onOpen={this.openWork}
          />
        </ScrollView>
      </SafeAreaView>
    );
  }

  private renderTopRow(info: UserInfo) {
    // The same text is shown and used as the button's accessibility label, and the page's test
    // finds the button by it. The button stays pressable whatever the line says, because the
    // loader decides whether a tap sends anything.
    const line = checkLine(info);
    return (
      <View style={styles.topRow}>
        <Picture source={Images.check} style={styles.checkIcon} />
        <Touchable
          style={styles.checkLine}
          onPress={this.check}
          accessibilityRole="button"
          accessibilityLabel={line}>
          <Text style={styles.checkText}>{line}</Text>
        </Touchable>
        {hasScan(info) ? (
          <Touchable
            onPress={() => AppUtil.pageTo('Scan')}
            accessibilityRole="button"
            accessibilityLabel="扫一扫"
            style={styles.topIcon}>
            <Picture source={Images.mine_scan} style={styles.topIconImage} />
          </Touchable>
        ) : null}
        <Touchable
          onPress={this.gotoThey}
          accessibilityRole="button"
          accessibilityLabel="我的主页"
          style={styles.topIcon}>
          <Picture source={Images.they} style={styles.topIconImage} />
        </Touchable>
      </View>
    );
  }

  private renderProfile(info: UserInfo) {
    // An empty roles line leaves out its whole element, so no margin remains between badges and
    // signature. The signature's element, by contrast, is drawn in every case. The three badges
    // compare with `=== true`, so a 1 or 'true' from the server shows the same picture as a
    // missing field. Tags take their index into the key, since two equal tags would otherwise
    // clash: 'a' twice gives '0:a' and '1:a'.
    const roles = rolesLine(info);
    return (
      <View style={styles.profile}>
        <View style={styles.avatarBox}>
          <Touchable
            onPress={() => AppUtil.pageTo('MineInfo')}
            accessibilityRole="button"
            accessibilityLabel="我的资料"
            activeOpacity={0.8}>
            <View style={styles.avatarRing}>
              <RemotePicture uri={info.headImgUrl} style={styles.avatar} />
            </View>
          </Touchable>
          <Touchable
            onPress={() => AppUtil.pageTo('MineCode')}
            accessibilityRole="button"
            accessibilityLabel="我的二维码"
            style={styles.codeBadge}>
            <Picture source={Images.mine_code} style={styles.codeIcon} />
          </Touchable>
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} {...cutField('home.name')}>
            {displayText(info.nickName)}
          </Text>
          <WithPalette>
            {palette => (
              <View style={[styles.rankPill, { backgroundColor: palette.colorPrimary }]}>
                <Picture source={Images.huiyuan3} style={styles.rankIcon} />
                <Text style={styles.rankText}>{rankName(info)}</Text>
              </View>
            )}
          </WithPalette>
        </View>
        <View style={styles.badgeRow}>
          <Picture
            source={info.company === true ? Images.qiye : Images.qiye2}
            style={styles.badge}
            accessibilityLabel="企业认证"
          />
          <Picture
            source={info.idcardCertified === true ? Images.hui : Images.hui2}
            style={styles.badge}
            accessibilityLabel="实名认证"
          />
          <Picture
            source={info.phoneCeritified === true ? Images.shouji : Images.shouji2}
            style={styles.badge}
            accessibilityLabel="手机认证"
          />
          {rankTags(info).map((tag, i) => (
            <Text key={`${i}:${tag}`} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
        {roles !== '' ? (
          <PaletteText
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            color="colorRoles"
            style={styles.roles}
            numberOfLines={ROLES_LINES}
            {...cutField('home.roles')}>
            {lineText(roles)}
          </PaletteText>
        ) : null}
        <Text
          style={styles.signature}
          numberOfLines={SIGNATURE_LINES}
          {...cutField('home.signature')}>
          {lineText(signature(info))}
        </Text>
      </View>
    );
  }

  private renderCounters(info: UserInfo) {
    // Pairs of value and label in the order drawn from left to right. Values are typed `unknown`
    // because a reply may hold anything; `displayText` makes the text. The label is also the React
    // key, so no two may be equal.
    const counters: Array<[unknown, string]> = [
      [info.likeCount, '获赞'],
      [info.fansCount, '粉丝'],
      [info.activeCount, '活跃'],
      [info.followCount, '关注'],
    ];
    // The four cells share the width equally. A long value first shrinks, down to half its font
    // size, and is cut to one line only beyond that.
    return (
      <View style={styles.counters}>
        {counters.map(([value, label]) => (
          <View key={label} style={styles.counter}>
            <Text
              style={styles.counterValue}
              numberOfLines={1}
              {...cutField('home.counter')}
              adjustsFontSizeToFit
              minimumFontScale={0.5}>
              {displayText(value)}
            </Text>
            <PaletteText
              maxFontSizeMultiplier={maxFontSizeMultiplier}
              color="colorCounterLabel"
              style={styles.counterLabel}>
              {label}
            </PaletteText>
          </View>
        ))}
      </View>
    );
  }
}

/** A tag's inset above and below its text; the room between the profile and the counters. */
const PROFILE = { tagInset: 1, countersTop: 16 } as const;

/**
 * Several numbers depend on each other. The fade starts at 250 and is 100 high, so it ends with
 * the background at 350. Ring, code badge and rank pill have a radius of half their height (76 and
 * 38, 24 and 12, 20 and 10), which keeps their ends round. The code badge reaches 2 outside the
 * avatar's box, so that box must not hide its overflow. The counter value's minimum height of 22
 * keeps the labels level when a value is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOUR },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 350, overflow: 'hidden' },
  fade: { position: 'absolute', top: 250, left: 0, right: 0, height: 100 },
  content: { paddingBottom: Spacing.pageEnd },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.page,
    paddingTop: Spacing.medium,
  },
  checkIcon: { width: 20, height: 20, marginRight: Spacing.item },
  checkLine: { flex: 1, paddingVertical: Spacing.item },
  checkText: { fontSize: TextSize.body, color: Theme.colorText },
  topIcon: { marginLeft: Spacing.page, padding: Spacing.nudge },
  topIconImage: { width: 22, height: 22 },
  profile: { alignItems: 'center', paddingHorizontal: Spacing.wide },
  avatarBox: { width: 76, height: 76, marginTop: Spacing.gap },
  avatarRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 2,
    borderColor: Theme.white,
    overflow: 'hidden',
    backgroundColor: Theme.colorPictureFill,
  },
  avatar: { width: '100%', height: '100%' },
  codeBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeIcon: { width: 14, height: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.gap, maxWidth: '100%' },
  name: { fontSize: TextSize.heading, fontWeight: 'bold', color: Theme.colorStrong, flexShrink: 1 },
  rankPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: Spacing.small,
    paddingRight: Spacing.small,
    paddingLeft: Spacing.snug,
    height: 20,
    borderRadius: 10,
  },
  rankIcon: { width: 14, height: 14, marginRight: Spacing.snug },
  rankText: { fontSize: TextSize.tag, color: Theme.white },
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: Spacing.small,
  },
  badge: { width: 18, height: 18, marginHorizontal: Spacing.snug },
  tag: {
    fontSize: TextSize.tag,
    color: Theme.colorTextSecondary,
    backgroundColor: Theme.colorTagFill,
    borderRadius: 3,
    paddingHorizontal: Spacing.item,
    paddingVertical: PROFILE.tagInset,
    marginLeft: Spacing.item,
    overflow: 'hidden',
  },
  roles: {
    fontSize: TextSize.caption,
    marginTop: Spacing.item,
    textAlign: 'center',
    overflow: 'hidden',
  },
  signature: {
    fontSize: TextSize.note,
    color: Theme.colorSignature,
    marginTop: Spacing.item,
    textAlign: 'center',
    overflow: 'hidden',
  },
  counters: { flexDirection: 'row', marginTop: PROFILE.countersTop, marginBottom: Spacing.medium },
  counter: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.nudge },
  counterValue: {
    fontSize: TextSize.heading,
    fontWeight: 'bold',
    color: Theme.colorStrong,
    minHeight: 22,
  },
  counterLabel: { fontSize: TextSize.caption, marginTop: Spacing.nudge },
  heading: {
    fontSize: TextSize.title,
    fontWeight: 'bold',
    color: Theme.colorStrong,
    marginTop: Spacing.wide,
    marginLeft: Spacing.wide,
  },
});
