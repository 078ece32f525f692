import React, { startTransition } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
// The home is laid out in boxes of fixed size: its texts grow only as far as those boxes allow.
import { FixedBoxText as Text } from '../../components/FixedBoxText';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { UserInfo } from '../../core/api/contract';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { ScreenWidth } from '../../core/device';
import { EventBus } from '../../core/eventBus';
import { InFlight, requestOnce } from '../../core/inFlight';
import type { ScreenProps } from '../../core/navigation/routes';
import { doRequest } from '../../core/request';
import { displayText, lineText } from '../../core/values';
import { rowAt } from '../../components/list/rowAt';
import { Picture } from '../../components/Picture';
import { PictureBackground } from '../../components/PictureBackground';
import { UNNAMED_LABEL } from '../../components/ListRow';
import { VerticalFade } from '../../components/VerticalFade';
import { Images } from '../../resource/images';
import {
  afterCheckIn,
  backgroundPicture,
  checkLine,
  columnsOfRow,
  hasScan,
  homeEntryRows,
  memberInfo,
  rankName,
  rankTags,
  recommendWorks,
  rolesLine,
  signature,
  stripLayout,
  type HomeEntry,
  type RecommendWork,
} from './homeModel';

const W = ScreenWidth;
const PAGE_COLOUR = '#f2f2f2';
const CARD_WIDTH = W - 40;
const CARD_HEIGHT = (283 * CARD_WIDTH) / 691;
const CARD_UPPER_HEIGHT = ((283 - 74) * CARD_WIDTH) / 691;
const CARD_STRIP_HEIGHT = (74 * CARD_WIDTH) / 691;

/** The space right of each recommended work, part of its column's width. */
const WORK_GAP = 20;
/** Columns of recommended works drawn at first: the screen shows three and a part of a fourth. */
const STRIP_FIRST_COLUMNS = 4;
/** Screens of columns kept drawn around the visible one. */
const STRIP_WINDOW = 3;

/**
 * Lines of the roles line and of the signature: however long, neither pushes the counters
 * down. Marks piled on one letter are cut at the text's box too (`overflow` hidden).
 */
const ROLES_LINES = 1;
const SIGNATURE_LINES = 2;

/** Parameters of the recommended works request. */
const recommendQuery = { position: 170101, num: 100 } as const;

export const moreDataMessage = '积极创作并交流学习，哗啦啦的数据齐奔而来。';

export type MinePageState = {
  info: UserInfo;
  works: RecommendWork[];
  workItemWidth: number;
  workWidth: number;
};

/**
 * The profile home: the member's card with check-in and counters, the data card, the
 * entry grid and the recommended works. It tells the host to hide its tab bar while
 * another screen of the stack covers it and to show it again once uncovered.
 */
export class MinePage extends React.PureComponent<ScreenProps<'MinePage'>, MinePageState> {
  override state: MinePageState = { info: {}, works: [], workItemWidth: 200, workWidth: W - 30 };

  private readonly alive = new AliveGuard();
  /** The check-in on its way: a second tap before its answer sends nothing. */
  private readonly flight = new InFlight();
  private readonly subscriptions: Array<() => void> = [];
  /** The first focus notice comes with the first showing: only a later one uncovers the home. */
  private isCovered = false;

  override componentDidMount() {
    const { navigation } = this.props;
    if (navigation) {
      this.subscriptions.push(
        navigation.addListener('blur', () => {
          this.isCovered = true;
          AppUtil.pageTo('hideTab');
        }),
        navigation.addListener('focus', () => {
          if (this.isCovered) {
            this.isCovered = false;
            AppUtil.pageTo('showTab');
          }
        }),
      );
    }
    this.loadInfo();
    this.loadWorks();
    this.subscriptions.push(
      EventBus.on('userChanged', () => this.loadInfo()),
      // The host changed data on its own screens: the card and the strip load again.
      EventBus.on('reload', () => {
        this.loadInfo();
        this.loadWorks();
      }),
    );
  }

  override componentWillUnmount() {
    this.alive.dispose();
    this.flight.dispose();
    this.subscriptions.splice(0).forEach(unsubscribe => unsubscribe());
    // Going while covered (the host closes the personal centre after "退出登录" in the
    // settings, or the stack is reset): the tab bar hidden for the cover comes back.
    if (this.isCovered) {
      this.isCovered = false;
      AppUtil.pageTo('showTab');
    }
  }

  private loadWorks = () => {
    doRequest('/recommend/works', { ...recommendQuery }, this.alive.guard(this.onWorks));
  };

  private loadInfo = () => {
    doRequest(
      '/mine/info',
      {},
      this.alive.guard(payload => {
        // A payload that is not the member's record leaves the card as it was.
        const info = memberInfo(payload);
        if (info) {
          this.setState({ info });
        }
      }),
    );
  };

  // The strip is drawn as a transition: the member's card, whose reply comes at the same
  // time, is drawn first and is never held up by the works.
  private onWorks = (payload: unknown) => {
    const works = recommendWorks(payload);
    const { workItemWidth, workWidth } = stripLayout(works.length, W);
    startTransition(() => this.setState({ works, workItemWidth, workWidth }));
  };

  /** Runs today's check-in; once it is done, or while it is on its way, a tap sends nothing. */
  check = () => {
    if (this.state.info.todayCheck === true) {
      return;
    }
    requestOnce(
      this.flight,
      'check',
      '/user/check',
      {},
      this.alive.guard(() => this.setState(state => ({ info: afterCheckIn(state.info) }))),
      AppUtil.emptyFunc,
      true,
    );
  };

  /** Opens the member's own user page in the host. */
  gotoThey = () => {
    const { id } = this.state.info;
    AppUtil.pageTo('They', { userId: id, id });
  };

  /** The data card's "view now": there is nothing more to show yet. */
  onMore = () => {
    AppUtil.alert(moreDataMessage);
  };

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

  private openWork = (work: RecommendWork) => {
    AppUtil.pageTo('Player', { id: work.id });
  };

  override render() {
    const { info } = this.state;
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
          {this.renderDataCard(info)}
          {this.renderGrid()}
          <Text style={styles.heading}>推荐作品</Text>
          {this.renderStrip()}
        </ScrollView>
      </SafeAreaView>
    );
  }

  private renderTopRow(info: UserInfo) {
    const line = checkLine(info);
    return (
      <View style={styles.topRow}>
        <Picture source={Images.check} style={styles.checkIcon} />
        <TouchableOpacity
          style={styles.checkLine}
          onPress={this.check}
          accessibilityRole="button"
          accessibilityLabel={line}>
          <Text style={styles.checkText}>{line}</Text>
        </TouchableOpacity>
        {hasScan(info) ? (
          <TouchableOpacity
            onPress={() => AppUtil.pageTo('Scan')}
            accessibilityRole="button"
            accessibilityLabel="扫一扫"
            style={styles.topIcon}>
            <Picture source={Images.mine_scan} style={styles.topIconImage} />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          onPress={this.gotoThey}
          accessibilityRole="button"
          accessibilityLabel="我的主页"
          style={styles.topIcon}>
          <Picture source={Images.they} style={styles.topIconImage} />
        </TouchableOpacity>
      </View>
    );
  }

  private renderProfile(info: UserInfo) {
    const avatar =
      typeof info.headImgUrl === 'string' && info.headImgUrl !== '' ? info.headImgUrl : undefined;
    const roles = rolesLine(info);
    return (
      <View style={styles.profile}>
        <View style={styles.avatarBox}>
          <TouchableOpacity
            onPress={() => AppUtil.pageTo('MineInfo')}
            accessibilityRole="button"
            accessibilityLabel="我的资料"
            activeOpacity={0.8}>
            <View style={styles.avatarRing}>
              {avatar ? <Picture source={{ uri: avatar }} style={styles.avatar} /> : null}
            </View>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={() => AppUtil.pageTo('MineCode')}
            accessibilityRole="button"
            accessibilityLabel="我的二维码"
            style={styles.codeBadge}>
            <Picture source={Images.mine_code} style={styles.codeIcon} />
          </TouchableOpacity>
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {displayText(info.nickName)}
          </Text>
          <View style={styles.rankPill}>
            <Picture source={Images.huiyuan3} style={styles.rankIcon} />
            <Text style={styles.rankText}>{rankName(info)}</Text>
          </View>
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
          <Text style={styles.roles} numberOfLines={ROLES_LINES}>
            {lineText(roles)}
          </Text>
        ) : null}
        <Text style={styles.signature} numberOfLines={SIGNATURE_LINES}>
          {lineText(signature(info))}
        </Text>
      </View>
    );
  }

  private renderCounters(info: UserInfo) {
    const counters: Array<[unknown, string]> = [
      [info.likeCount, '获赞'],
      [info.fansCount, '粉丝'],
      [info.activeCount, '活跃'],
      [info.followCount, '关注'],
    ];
    return (
      <View style={styles.counters}>
        {counters.map(([value, label]) => (
          <View key={label} style={styles.counter}>
            <Text style={styles.counterValue}>{displayText(value)}</Text>
            <Text style={styles.counterLabel}>{label}</Text>
          </View>
        ))}
      </View>
    );
  }

  private renderDataCard(info: UserInfo) {
    return (
      <PictureBackground
        source={Images.mine_bj}
        style={styles.dataCard}
        imageStyle={styles.dataCardImage}>
        <View style={styles.dataUpper}>
          <View style={styles.dataLeft}>
            <View style={styles.dataPair}>
              <DataFigure
                label="账号余额"
                value={info.balance}
                onPress={() => AppUtil.pageTo('Balance')}
              />
              <DataFigure
                label="总收益"
                value={info.incomeAmount}
                onPress={() => AppUtil.pageTo('IncomeAmount')}
              />
            </View>
            <View style={[styles.dataBar, styles.dataBarPurple]} />
          </View>
          <View style={styles.dataRight}>
            <DataFigure label="总积分" value={info.integralTotal} />
            <View style={[styles.dataBar, styles.dataBarGrey]} />
          </View>
        </View>
        <View style={styles.dataStrip}>
          <Picture source={Images.mine_data} style={styles.dataIcon} />
          <Text style={styles.dataStripText}>你的更多数据都在这里</Text>
          <TouchableOpacity
            onPress={this.onMore}
            style={styles.more}
            accessibilityRole="button"
            accessibilityLabel="立即查看">
            <Text style={styles.moreText}>立即查看</Text>
            <Picture source={Images.arrow_more} style={styles.moreArrow} />
          </TouchableOpacity>
        </View>
      </PictureBackground>
    );
  }

  private renderGrid() {
    return (
      <View style={styles.grid}>
        {homeEntryRows.map((row, rowIndex) => {
          const columns = columnsOfRow(rowIndex);
          const cells: Array<HomeEntry | undefined> = [...row];
          while (cells.length < columns) {
            cells.push(undefined);
          }
          return (
            <View key={rowIndex} style={[styles.gridRow, rowIndex === 0 && styles.gridRowFirst]}>
              {cells.map((entry, i) =>
                entry ? (
                  <TouchableOpacity
                    key={entry.label}
                    style={styles.gridCell}
                    onPress={() => this.openEntry(entry)}
                    accessibilityRole="button"
                    accessibilityLabel={entry.label}>
                    <Picture source={Images[entry.picture]} style={styles.gridIcon} />
                    <Text style={styles.gridLabel}>{entry.label}</Text>
                  </TouchableOpacity>
                ) : (
                  <View key={`empty-${i}`} style={styles.gridCell} />
                ),
              )}
            </View>
          );
        })}
      </View>
    );
  }

  /** Draws one column of the strip. */
  private renderColumn = ({ item }: ListRenderItemInfo<WorkColumn>) => (
    <WorkColumnView column={item} size={this.state.workItemWidth} onOpen={this.openWork} />
  );

  private columnLayout = (_columns: ArrayLike<WorkColumn> | null | undefined, index: number) =>
    rowAt(this.state.workItemWidth + WORK_GAP, index);

  private renderStrip() {
    const { works, workItemWidth } = this.state;
    return (
      // Columns drawn as they scroll into view: the works beyond the screen's right edge, and
      // their pictures, cost nothing until the member scrolls to them.
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        data={this.columnsOf(works)}
        renderItem={this.renderColumn}
        keyExtractor={columnKey}
        getItemLayout={this.columnLayout}
        extraData={workItemWidth}
        initialNumToRender={STRIP_FIRST_COLUMNS}
        maxToRenderPerBatch={STRIP_FIRST_COLUMNS}
        windowSize={STRIP_WINDOW}
      />
    );
  }

  private lastWorks: RecommendWork[] | null = null;
  private lastColumns: WorkColumn[] = [];

  /** The strip's columns, kept as the same array while the works stay the same. */
  private columnsOf(works: RecommendWork[]): WorkColumn[] {
    if (works !== this.lastWorks) {
      this.lastWorks = works;
      this.lastColumns = workColumns(works, stripLayout(works.length, W).columns);
    }
    return this.lastColumns;
  }
}

/** One column of the strip: the work of the upper row and, where there is one, the lower. */
type WorkColumn = { index: number; works: RecommendWork[] };

/**
 * The strip's two rows as columns: the upper row holds the first `columns` works from left
 * to right, the lower row the rest, so column `c` shows works `c` and `c + columns`.
 */
function workColumns(works: RecommendWork[], columns: number): WorkColumn[] {
  const count = Math.min(columns, works.length);
  return Array.from({ length: count }, (_, c) => ({
    index: c,
    works: [works[c], works[c + columns]].filter((w): w is RecommendWork => w !== undefined),
  }));
}

const columnKey = (column: WorkColumn) =>
  column.works.map(work => displayText(work.id)).join('+') + `:${column.index}`;

type WorkColumnProps = {
  column: WorkColumn;
  size: number;
  onOpen: (work: RecommendWork) => void;
};

/** A column of recommended works, redrawn only when its works or their size change. */
const WorkColumnView = React.memo(function WorkColumnBody({
  column,
  size,
  onOpen,
}: WorkColumnProps) {
  return (
    <View>
      {column.works.map((work, row) => (
        <WorkCard key={`${displayText(work.id)}:${row}`} work={work} size={size} onOpen={onOpen} />
      ))}
    </View>
  );
});

type DataFigureProps = { label: string; value: unknown; onPress?: () => void };

/** A label over its bold figure on the data card; pressable where it leads somewhere. */
function DataFigure({ label, value, onPress }: DataFigureProps) {
  const body = (
    <>
      <Text style={styles.dataLabel}>{label}</Text>
      <Text style={styles.dataValue}>{displayText(value)}</Text>
    </>
  );
  return onPress ? (
    <TouchableOpacity
      style={styles.dataFigure}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}>
      {body}
    </TouchableOpacity>
  ) : (
    <View style={styles.dataFigure}>{body}</View>
  );
}

type WorkCardProps = { work: RecommendWork; size: number; onOpen: (work: RecommendWork) => void };

/** One recommended work: a rounded square cover with its name and author. */
const WorkCard = React.memo(function WorkCardBody({ work, size, onOpen }: WorkCardProps) {
  const name = displayText(work.name);
  const cover =
    typeof work.coverImage === 'string' && work.coverImage !== '' ? work.coverImage : undefined;
  return (
    <TouchableOpacity
      style={[styles.work, { width: size }]}
      onPress={() => onOpen(work)}
      accessibilityRole="button"
      accessibilityLabel={name === '' ? UNNAMED_LABEL : name}>
      <View style={[styles.cover, { width: size, height: size }]}>
        {cover ? <Picture source={{ uri: cover }} style={styles.fill} resizeMode="cover" /> : null}
      </View>
      <Text style={styles.workName} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.workAuthor} numberOfLines={1}>
        {displayText(work.userNickName)}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOUR },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 350, overflow: 'hidden' },
  fade: { position: 'absolute', top: 250, left: 0, right: 0, height: 100 },
  content: { paddingBottom: 30 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12 },
  checkIcon: { width: 20, height: 20, marginRight: 6 },
  checkLine: { flex: 1, paddingVertical: 6 },
  checkText: { fontSize: 14, color: '#333' },
  topIcon: { marginLeft: 15, padding: 2 },
  topIconImage: { width: 22, height: 22 },
  profile: { alignItems: 'center', paddingHorizontal: 20 },
  avatarBox: { width: 76, height: 76, marginTop: 10 },
  avatarRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 2,
    borderColor: '#ffffff',
    overflow: 'hidden',
    backgroundColor: '#e6e6e6',
  },
  avatar: { width: '100%', height: '100%' },
  codeBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeIcon: { width: 14, height: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, maxWidth: '100%' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222', flexShrink: 1 },
  rankPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingRight: 8,
    paddingLeft: 3,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#6adfb9',
  },
  rankIcon: { width: 14, height: 14, marginRight: 3 },
  rankText: { fontSize: 11, color: '#ffffff' },
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 8,
  },
  badge: { width: 18, height: 18, marginHorizontal: 3 },
  tag: {
    fontSize: 11,
    color: '#666',
    backgroundColor: '#e4e4e4',
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: 6,
    overflow: 'hidden',
  },
  roles: { fontSize: 12, color: '#888', marginTop: 6, textAlign: 'center', overflow: 'hidden' },
  signature: {
    fontSize: 13,
    color: '#555',
    marginTop: 6,
    textAlign: 'center',
    overflow: 'hidden',
  },
  counters: { flexDirection: 'row', marginTop: 16, marginBottom: 12 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 18, fontWeight: 'bold', color: '#222', minHeight: 22 },
  counterLabel: { fontSize: 12, color: '#777', marginTop: 2 },
  dataCard: { marginHorizontal: 20, width: CARD_WIDTH, height: CARD_HEIGHT },
  dataCardImage: { borderRadius: 10 },
  dataUpper: {
    height: CARD_UPPER_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: 18,
    paddingTop: 16,
  },
  dataLeft: { flex: 2 },
  dataPair: { flexDirection: 'row' },
  dataRight: { flex: 1, alignItems: 'flex-start' },
  dataFigure: { minWidth: 100, paddingRight: 10 },
  dataLabel: { fontSize: 12, color: '#d9d6ef' },
  dataValue: { fontSize: 20, fontWeight: 'bold', color: '#ffffff', marginTop: 6, minHeight: 24 },
  dataBar: { height: 4, borderRadius: 2, marginTop: 10 },
  dataBarPurple: { backgroundColor: '#8f7cf7', width: '80%' },
  dataBarGrey: { backgroundColor: '#8a8aa0', width: '60%' },
  dataStrip: {
    height: CARD_STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  dataIcon: { width: 16, height: 16, marginRight: 6 },
  dataStripText: { flex: 1, fontSize: 12, color: '#ffffff' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#ffffff' },
  moreArrow: { width: 12, height: 12, marginLeft: 3 },
  grid: {
    marginHorizontal: 15,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    paddingBottom: 6,
  },
  gridRow: { flexDirection: 'row', paddingTop: 14 },
  gridRowFirst: { backgroundColor: '#ffffff', paddingBottom: 4 },
  gridCell: { flex: 1, alignItems: 'center' },
  gridIcon: { width: 24, height: 24 },
  gridLabel: { fontSize: 12, color: '#333', marginTop: 6 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#222', marginTop: 20, marginLeft: 20 },
  strip: { width: W, marginTop: 12 },
  stripContent: { paddingLeft: 20, paddingRight: 10 },
  work: { marginRight: WORK_GAP, marginBottom: 30 },
  cover: { borderRadius: 15, overflow: 'hidden', backgroundColor: '#e6e6e6' },
  workName: { fontSize: 14, color: '#222', marginTop: 6 },
  workAuthor: { fontSize: 12, color: '#999', marginTop: 2 },
});
