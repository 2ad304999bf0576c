import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  ViewContainerRef,
  ViewEncapsulation,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

import { FIREBASE_DEFAULT_APP } from '../platform/firebase-app.provider';
import { LazyDevice } from '../platform/lazy-device';
import { nextPaint, nextTask } from '../platform/next-paint';
import { PlatformCheck } from '../platform/platform-check';
import type { PushPayload } from '../platform/push';
import { ShellPlatform } from '../platform/shell-platform';
import { webStorage } from '../platform/web-storage';
import { DbserviceProvider } from '../providers/dbservice/dbservice.provider';
import { UrlDocument } from '../providers/dbservice/url-document';
import { NgcartProvider } from '../providers/ngcart/ngcart.provider';
import { LazyOverlays } from '../providers/overlays/lazy-overlays';
import { settings } from '../settings';
import { isCurrentVersion, storePageUrl } from './app-version';
import { BackButtonRule } from './back-button/back-button-rule';
import { ConnectionStatus } from './connection-status';
import { DeepLinker } from './navigation/deep-linker';
import { NavService } from './navigation/nav.service';
import { NavStack, ROOT_STACK } from './navigation/nav-stack';
import { PAGES, PageRow } from './navigation/page-registry';
import { SideMenuPresence } from './side-menu/side-menu-presence';
import { BOTTOM_SHEET_TRANSITIONS } from './transitions/bottom-sheet-transitions';
import { TransitionRegistry } from './transitions/transition-registry';

/** Beats every other back-button handler, the overlays' and the menu's included. */
const BLOCK_BACK_BUTTON_PRIORITY = 1_000_000;

/** Waits after a connection before asking what kind it is. */
const WIFI_CHECK_DELAY = 3000;

defineApp();
defineNav();

@Component({
  selector: 'app-root',
  // ion-app and ion-nav are drawn by Ionic's web components; our page delegate fills the stack.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './root.component.html',
  styleUrl: './transitions/sheet-classes.scss',
  // The sheet classes style modals, which stand outside this component's view.
  encapsulation: ViewEncapsulation.None,
})
export class RootComponent implements AfterViewInit {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly urlDocument = inject(UrlDocument);
  // Built at start: the cart store begins loading its saved lines, and the Firebase default app
  // exists before any screen signs in.
  readonly ngcart = inject(NgcartProvider);
  private readonly firebase = inject(FIREBASE_DEFAULT_APP);
  private readonly platform = inject(ShellPlatform);
  private readonly platformCheck = inject(PlatformCheck);
  private readonly overlays = inject(LazyOverlays);
  private readonly device = inject(LazyDevice);
  private readonly transitions = inject(TransitionRegistry);
  private readonly navService = inject(NavService);
  private readonly deepLinker = inject(DeepLinker);
  private readonly backButton = inject(BackButtonRule);
  private readonly menuPresence = inject(SideMenuPresence);
  private readonly injector = inject(Injector);

  private readonly navElement = viewChild.required<ElementRef<HTMLIonNavElement>>('rootNav');
  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });

  readonly rootPage: PageRow;
  /** Fetched from the start, created once the first page has painted. */
  private readonly sideMenuChunk = import('./side-menu/side-menu.component');
  previousStatus?: ConnectionStatus;

  constructor() {
    this.initializeApp();
    this.get_Url();
    webStorage.setItem('check_location', 'true');
    this.rootPage = this.chooseRootPage();
    void this.preloadFirstScreen();
    void this.watchNetwork();
    if (this.platformCheck.is('android')) this.getversion();
    this.triggerNotification();
    this.setCustomTransitions();
  }

  /** Hardware back presses counted by the back-button rule; 0 at start. */
  get back_clicked(): number {
    return this.backButton.back_clicked;
  }

  ngAfterViewInit(): void {
    void this.showRootPage();
  }

  initializeApp(): void {
    void Promise.all([this.platform.ready(), this.device.get()]).then(([, device]) => {
      void device.setStatusBarColor(settings.statusBarColor);
      void device.hideSplash();
    });
    this.backButton.register();
  }

  get_Url(): void {
    // The roots also give the socket channel its address.
    this.urlDocument.load();
    this.DBservice.android_log_rocket().subscribe({
      next: (appId) => {
        if (typeof appId === 'string' && appId !== '') void this.startRecording(appId);
      },
      error: (e) => this.DBservice.logFailure('android_log_rocket', e),
    });
  }

  getversion(): void {
    this.DBservice.get_version().subscribe({
      next: (answer) => {
        console.log('version document:', answer);
        if (isCurrentVersion(answer)) return;
        void this.versionerr(settings.appVersion, answer);
        void this.platform
          .ready()
          .then(() =>
            this.platform.backButton.subscribeWithPriority(BLOCK_BACK_BUTTON_PRIORITY, () => {}),
          );
      },
      error: (e) => this.DBservice.logFailure('get_version', e),
    });
  }

  async versionerr(current: string, answer: unknown): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Update Available',
      subHeader: `current version : ${current}`,
      message: `A new version(${String(answer)}) of this app is available for download. Must update it from PlayStore !`,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void this.exit() },
        {
          text: 'Update',
          handler: () =>
            this.device
              .get()
              .then((device) => device.openInSystemBrowser(storePageUrl()))
              .finally(() => this.exit()),
        },
      ],
    });
    await alert.present();
  }

  /** Push notifications exist only in the native shell: their layer is fetched there alone. */
  triggerNotification(): void {
    if (!this.platformCheck.is('native')) return;
    void Promise.all([this.platform.ready(), import('../platform/push.provider')]).then(
      ([, { PUSH_NOTIFICATIONS }]) => {
        const push = this.injector.get(PUSH_NOTIFICATIONS);
        push.startInit(settings.push.appId, settings.push.senderNumber);
        push.inFocusDisplaying('notification');
        push.handleNotificationReceived(() => {});
        push.handleNotificationOpened((payload) => this.openNotification(payload));
        push.endInit();
        void push.getIds().then((ids) => webStorage.setItem('brennochdeviceid', ids.userId));
      },
    );
  }

  /** The recorder starts only once the store names its application id, so it is fetched then. */
  private async startRecording(appId: string): Promise<void> {
    const { SESSION_RECORDER } = await import('../platform/session-recording.provider');
    this.injector.get(SESSION_RECORDER).init(appId);
  }

  setCustomTransitions(): void {
    for (const [name, builder] of BOTTOM_SHEET_TRANSITIONS) {
      this.transitions.register(name, builder);
    }
  }

  /** Opens the screen of the notification's route over the tab bar. */
  private openNotification({ additionalData }: PushPayload): void {
    if (!additionalData) return;
    const url = additionalData['url'];
    // Only the native shell opens notifications, so the route rule is fetched with the first one.
    void import('./navigation/route-rule').then(({ RouteRule }) =>
      this.injector.get(RouteRule).openRoute(url == null ? '' : String(url), this.navService.root),
    );
  }

  /**
   * Loads the first screen's chunks while the shell starts, rather than as each page is put in
   * place: for the tab bar, the Explore tab's page too. Each is run in a task of its own, in the
   * order they are shown. A failure shows when the page itself loads.
   */
  private async preloadFirstScreen(): Promise<void> {
    const pages =
      this.rootPage === PAGES.HomePage ? [PAGES.HomePage, PAGES.LandingPage] : [this.rootPage];
    for (const page of pages) await page.load().then(nextTask, () => undefined);
  }

  private chooseRootPage(): PageRow {
    if (webStorage.getItem('startup') !== null) return PAGES.HomePage;
    webStorage.setItem('startup', 'startup');
    return PAGES.StartupPage;
  }

  private async exit(): Promise<void> {
    (await this.device.get()).exitApp();
  }

  private async watchNetwork(): Promise<void> {
    const device = await this.device.get();
    device.onDisconnect(() => (this.previousStatus = ConnectionStatus.Offline));
    device.onConnect(() => {
      this.previousStatus = ConnectionStatus.Online;
      setTimeout(async () => {
        if ((await device.connectionType()) === 'wifi') {
          console.log('we got a wifi connection, woohoo!');
        }
      }, WIFI_CHECK_DELAY);
    });
  }

  private async showRootPage(): Promise<void> {
    const element = this.navElement().nativeElement;
    this.navService.attachRoot(new NavStack(element, ROOT_STACK, this.injector));
    await this.deepLinker.start(this.rootPage);
    // Nothing on the first screen needs the menu: it comes once that screen has painted.
    await this.screenInView();
    await nextPaint();
    await this.showSideMenu();
  }

  /** Settles once a screen is in view: a tab's page when the tab bar is on top, not the bar alone. */
  private screenInView(): Promise<void> {
    return new Promise((resolve) => {
      const watch = effect(
        () => {
          const active = this.navService.getActive();
          if (!active || this.navService.tabsOf(active.element)) return;
          watch.destroy();
          resolve();
        },
        { injector: this.injector },
      );
    });
  }

  /** The side menu comes in its own chunk, outside the first download. */
  private async showSideMenu(): Promise<void> {
    try {
      const { SideMenuComponent } = await this.sideMenuChunk;
      this.menuHost().createComponent(SideMenuComponent);
      this.menuPresence.markCreated();
    } catch (e) {
      console.warn('[menu] the side menu could not be loaded', e);
    }
  }
}
