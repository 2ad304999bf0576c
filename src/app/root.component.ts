import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

import { DEVICE } from '../platform/device.provider';
import { FIREBASE_DEFAULT_APP } from '../platform/firebase-app.provider';
import { PlatformCheck } from '../platform/platform-check';
import { PushPayload } from '../platform/push';
import { PUSH_NOTIFICATIONS } from '../platform/push.provider';
import { SESSION_RECORDER } from '../platform/session-recording.provider';
import { ShellPlatform } from '../platform/shell-platform';
import { ChatServiceProvider } from '../providers/chat-service/chat-service.provider';
import { DbserviceProvider } from '../providers/dbservice/dbservice.provider';
import { NgcartProvider } from '../providers/ngcart/ngcart.provider';
import { LazyOverlays } from '../providers/overlays/lazy-overlays';
import { settings } from '../settings';
import { isCurrentVersion, storePageUrl } from './app-version';
import { BackButtonRule } from './back-button/back-button-rule';
import { ConnectionStatus } from './connection-status';
import { DeepLinker } from './navigation/deep-linker';
import { NavService } from './navigation/nav.service';
import { NavStack } from './navigation/nav-stack';
import { PAGES, PageRow } from './navigation/page-registry';
import { RouteRule } from './navigation/route-rule';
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
  private readonly chat = inject(ChatServiceProvider);
  // Built at start: the cart store begins loading its saved lines, and the Firebase default app
  // exists before any screen signs in.
  readonly ngcart = inject(NgcartProvider);
  private readonly firebase = inject(FIREBASE_DEFAULT_APP);
  private readonly platform = inject(ShellPlatform);
  private readonly platformCheck = inject(PlatformCheck);
  private readonly overlays = inject(LazyOverlays);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly recorder = inject(SESSION_RECORDER);
  private readonly transitions = inject(TransitionRegistry);
  private readonly navService = inject(NavService);
  private readonly deepLinker = inject(DeepLinker);
  private readonly backButton = inject(BackButtonRule);
  private readonly routeRule = inject(RouteRule);
  private readonly injector = inject(Injector);

  private readonly navElement = viewChild.required<ElementRef<HTMLIonNavElement>>('rootNav');
  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });

  readonly rootPage: PageRow;
  previousStatus?: ConnectionStatus;

  constructor() {
    this.initializeApp();
    this.get_Url();
    localStorage.setItem('check_location', 'true');
    this.rootPage = this.chooseRootPage();
    this.watchNetwork();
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
    void this.platform.ready().then(() => {
      void this.device.setStatusBarColor(settings.statusBarColor);
      void this.device.hideSplash();
    });
    this.backButton.register();
  }

  get_Url(): void {
    this.DBservice.get_url().subscribe({
      next: (base) => {
        if (this.DBservice.setRoots(base)) this.chat.socketurl = this.DBservice.baseUrl;
      },
      error: (e) => this.DBservice.logFailure('get_url', e),
    });
    this.DBservice.android_log_rocket().subscribe({
      next: (appId) => {
        if (typeof appId === 'string' && appId !== '') this.recorder.init(appId);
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
      message: `A new version(${answer}) of this app is available for download. Must update it from PlayStore !`,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => this.device.exitApp() },
        {
          text: 'Update',
          handler: () =>
            this.device.openInSystemBrowser(storePageUrl()).finally(() => this.device.exitApp()),
        },
      ],
    });
    await alert.present();
  }

  triggerNotification(): void {
    if (!this.platformCheck.is('native')) return;
    void this.platform.ready().then(() => {
      this.push.startInit(settings.push.appId, settings.push.senderNumber);
      this.push.inFocusDisplaying('notification');
      this.push.handleNotificationReceived(() => {});
      this.push.handleNotificationOpened((payload) => this.openNotification(payload));
      this.push.endInit();
      void this.push.getIds().then((ids) => localStorage.setItem('brennochdeviceid', ids.userId));
    });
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
    void this.routeRule.openRoute(url == null ? '' : String(url), this.navService.root);
  }

  private chooseRootPage(): PageRow {
    if (localStorage.getItem('startup') !== null) return PAGES.HomePage;
    localStorage.setItem('startup', 'startup');
    return PAGES.StartupPage;
  }

  private watchNetwork(): void {
    this.device.onDisconnect(() => (this.previousStatus = ConnectionStatus.Offline));
    this.device.onConnect(() => {
      this.previousStatus = ConnectionStatus.Online;
      setTimeout(async () => {
        if ((await this.device.connectionType()) === 'wifi') {
          console.log('we got a wifi connection, woohoo!');
        }
      }, WIFI_CHECK_DELAY);
    });
  }

  private async showRootPage(): Promise<void> {
    const element = this.navElement().nativeElement as HTMLIonNavElement;
    this.navService.attachRoot(new NavStack(element, 'root', this.injector));
    // The home screen switches the menu's swipe off as it enters, so the menu comes first; the
    // first page's chunk loads meanwhile.
    await Promise.all([this.showSideMenu(), this.rootPage.load()]);
    await this.deepLinker.start(this.rootPage);
  }

  /** The side menu comes in its own chunk, outside the first download. */
  private async showSideMenu(): Promise<void> {
    try {
      const { SideMenuComponent } = await import('./side-menu/side-menu.component');
      this.menuHost().createComponent(SideMenuComponent);
    } catch (e) {
      console.warn('[menu] the side menu could not be loaded', e);
    }
  }
}
