import { RECOMMEND_WORKS_QUERY, type UserInfo } from '../../core/api/contract';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { EventBus } from '../../core/eventBus';
import { InFlight, requestOnce } from '../../core/inFlight';
import type { ScreenProps } from '../../core/navigation/routes';
import { doRequest } from '../../core/request';
import { memberInfo, recommendWorks, type RecommendWork } from './homeModel';

/** Parameters of the recommended works request. */

/** What the home's loader hands its screen. */
export type HomeData = {
  /** The member's record as the server sent it: the card is replaced whole. */
  info: (info: UserInfo) => void;
  /** Today's check-in was taken. */
  checkedIn: () => void;
  /** The recommended works. */
  works: (works: RecommendWork[]) => void;
};

/**
 * The home's requests: the member's record and the recommended works when started, the
 * record again on each "userChanged", both again when the host asks for a reload, and the
 * check-in. A reply that comes after `dispose`, or that was asked for before a change of
 * member or a reload, is dropped: the card never shows another member's record.
 */
export class HomeLoader {
  private readonly alive = new AliveGuard();
  /** The check-in on its way: a second tap before its answer sends nothing. */
  private readonly flight = new InFlight();
  private readonly subscriptions: Array<() => void> = [];

  constructor(private readonly data: HomeData) {}

  /** Loads everything and listens for the events that load it again; once, on mount. */
  start(): void {
    this.loadInfo();
    this.loadWorks();
    this.subscriptions.push(
      EventBus.on('userChanged', () => this.loadInfo()),
      // The member changed, or the host changed data on its own screens: everything again.
      EventBus.on('reload', () => {
        this.loadInfo();
        this.loadWorks();
      }),
    );
  }

  /** Stops listening and drops every reply still on its way; on unmount. */
  dispose(): void {
    this.alive.dispose();
    this.flight.dispose();
    this.subscriptions.splice(0).forEach(unsubscribe => unsubscribe());
  }

  /** Runs today's check-in; once it is done, or while it is on its way, sends nothing. */
  check(info: UserInfo): void {
    if (info.todayCheck === true) {
      return;
    }
    requestOnce(
      this.flight,
      'check',
      '/user/check',
      {},
      this.alive.guardReply(() => this.data.checkedIn()),
      AppUtil.emptyFunc,
      true,
    );
  }

  private loadInfo(): void {
    doRequest(
      '/mine/info',
      {},
      this.alive.guardReply(payload => {
        // A payload that is not the member's record leaves the card as it was.
        const info = memberInfo(payload);
        if (info) {
          this.data.info(info);
        }
      }),
    );
  }

  private loadWorks(): void {
    doRequest(
      '/recommend/works',
      { ...RECOMMEND_WORKS_QUERY },
      this.alive.guardReply(payload => this.data.works(recommendWorks(payload))),
    );
  }
}

type HomeNavigation = ScreenProps<'MinePage'>['navigation'];

/**
 * Tells the host to hide its tab bar while another screen of the stack covers the home, and
 * to show it again once the home is uncovered, or when the home goes while covered.
 */
export class TabBarCover {
  /** The first focus notice comes with the first showing: only a later one uncovers. */
  private isCovered = false;
  private readonly subscriptions: Array<() => void> = [];

  /** Listens to the home's focus notices; without a stack there is nothing to cover it. */
  watch(navigation: HomeNavigation): void {
    if (!navigation) {
      return;
    }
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

  /**
   * Stops listening. Going while covered (the host closes the personal centre after "退出登录"
   * in the settings, or the stack is reset): the tab bar hidden for the cover comes back.
   */
  dispose(): void {
    this.subscriptions.splice(0).forEach(unsubscribe => unsubscribe());
    if (this.isCovered) {
      this.isCovered = false;
      AppUtil.pageTo('showTab');
    }
  }
}
