import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import {
  SlidesOptions,
  SwiperSlidesDirective,
} from '../../../components/slides/swiper-slides.directive';
import type { ProductImage, ProductVideo } from '../../../providers/dbservice/types/catalogue';
import { Pictures } from '../../../providers/pictures/pictures';
import { injectLeaveScreen } from '../shared/leave-screen';
import { VideoPlayerComponent } from '../shared/video-player.component';

const listOf = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * A product's pictures, then its videos, full screen, one zoomable slide each, in a looping
 * slide show that starts on the picture tapped. It loads nothing and returns nothing.
 */
@Component({
  selector: 'page-imgslide',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    SwiperSlidesDirective,
    VideoPlayerComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './imgslide.page.html',
  styleUrl: './imgslide.page.scss',
})
export class ImgslidePage {
  protected readonly pictures = inject(Pictures);
  private readonly navParams = inject(NavParams);
  private readonly leaveScreen = injectLeaveScreen();
  protected readonly icons = { arrowBack };

  readonly item_images = listOf<ProductImage>(this.navParams.get('item_images'));
  readonly item_videos = listOf<ProductVideo>(this.navParams.get('item_videos'));
  /** The tapped picture's position, where the slide show starts. */
  readonly index = startOf(this.navParams.get('i'), this.item_images.length);
  protected readonly options: SlidesOptions = {
    loop: true,
    speed: 800,
    zoom: true,
    initialSlide: this.index,
  };

  back(): void {
    void this.leaveScreen();
  }
}

/** A position among `count` pictures; anything else starts on the first slide. */
function startOf(i: unknown, count: number): number {
  return Number.isInteger(i) && (i as number) >= 0 && (i as number) < count ? (i as number) : 0;
}
