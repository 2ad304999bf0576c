import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Provider,
  Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

import { NavParams, NavRecord } from './nav-params';
import { PageRow } from './page-registry';

/** What a stack holds for each page: its row and the class that row loaded. */
export interface PageEntry {
  readonly row: PageRow;
  readonly component: Type<unknown>;
}

export function isPageEntry(value: unknown): value is PageEntry {
  return typeof value === 'object' && value !== null && 'row' in value && 'component' in value;
}

const LIFECYCLE = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

interface Attached {
  ref: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * Builds the screens ion-nav shows. Each screen is drawn in an element named by its row's
 * selector and receives its parameters only through `NavParams` (never copied onto its fields),
 * along with whatever `providers` the owner of the stack gives.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, Attached>();

  constructor(
    private readonly parent: Injector,
    private readonly providers: Provider[] = [],
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    entry: PageEntry,
    params?: NavRecord | null,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    const host = document.createElement(entry.row.selector);
    host.classList.add(...cssClasses);
    const injector = Injector.create({
      parent: this.parent,
      providers: [...this.providers, { provide: NavParams, useValue: new NavParams(params ?? {}) }],
    });
    const ref = createComponent(entry.component, {
      environmentInjector: this.parent.get(EnvironmentInjector),
      elementInjector: injector,
      hostElement: host,
    });
    const unbind = bindLifecycle(ref, host);
    container.appendChild(host);
    this.parent.get(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.attached.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const attached = this.attached.get(host);
    if (!attached) return;
    this.attached.delete(host);
    attached.unbind();
    attached.ref.destroy();
    host.remove();
  }
}

/** Forwards ion-nav's page events to the screen's methods of the same names. */
function bindLifecycle(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance as Partial<Record<(typeof LIFECYCLE)[number], () => void>>;
  const bound = LIFECYCLE.filter((name) => typeof instance[name] === 'function').map((name) => {
    const listener = () => {
      instance[name]!();
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, listener);
    return () => host.removeEventListener(name, listener);
  });
  return () => bound.forEach((off) => off());
}
