import { Provider } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Mock, vi } from 'vitest';

import { GeolocationService } from '../platform/maps/geolocation';
import { MapPoint } from '../platform/maps/map-point';

export interface FakeOverlay {
  message: string;
  present: Mock;
  dismiss: Mock;
}

/** A position the phone was asked for and has not yet answered. */
export interface PendingPosition {
  options: unknown;
  resolve: (point: MapPoint) => void;
  reject: (err: unknown) => void;
}

/**
 * Stand-ins for the overlay controller and the phone's position: every overlay created and every
 * position asked for is kept, in order, for the test to inspect and answer.
 */
export function fakeLocating(): {
  overlays: FakeOverlay[];
  positions: PendingPosition[];
  providers: Provider[];
} {
  const overlays: FakeOverlay[] = [];
  const positions: PendingPosition[] = [];
  const providers: Provider[] = [
    {
      provide: LoadingController,
      useValue: {
        create: vi.fn(async ({ message }: { message: string }) => {
          const overlay = {
            message,
            present: vi.fn(async () => {}),
            dismiss: vi.fn(async () => true),
          };
          overlays.push(overlay);
          return overlay;
        }),
      },
    },
    {
      provide: GeolocationService,
      useValue: {
        getCurrentPosition: (options: unknown) =>
          new Promise<MapPoint>((resolve, reject) => positions.push({ options, resolve, reject })),
      },
    },
  ];
  return { overlays, positions, providers };
}

/** An element of the page, as a screen would hold it, for a map that draws by element id. */
export function pageElement(id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

/** Renders, lets fake timers run `ms` and what they start, and renders what came of it. */
export async function settle(fixture: ComponentFixture<unknown>, ms = 0): Promise<void> {
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

/** The local map adds its style sheet to the document once; each test starts without it. */
export function removeLocalMapStyle(): void {
  document.querySelectorAll('style#local-map-style').forEach((style) => style.remove());
}
