import { Component } from '@angular/core';

/** Shown while the home screen or a product screen loads: a slider, a category and two product placeholders. */
@Component({
  selector: 'loading-skeleton',
  template: `
    <div id="page-loading">
      <div class="bone slider"></div>
      <div class="bone category"></div>
      <div class="products">
        <div class="bone product"></div>
        <div class="bone product"></div>
      </div>
    </div>
  `,
  styles: `
    #page-loading {
      padding: 8px;
    }
    .bone {
      position: relative;
      overflow: hidden;
      margin-bottom: 8px;
      border-radius: 6px;
      background: #e2e2e2;
    }
    .bone::after {
      content: '';
      position: absolute;
      inset: 0;
      background: linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.6), transparent);
      transform: translateX(-100%);
      animation: sweep 2s linear infinite;
    }
    .slider {
      height: 180px;
    }
    .category {
      height: 110px;
    }
    .products {
      display: flex;
      gap: 8px;
    }
    .product {
      flex: 1;
      height: 260px;
    }
    @keyframes sweep {
      to {
        transform: translateX(100%);
      }
    }
  `,
})
export class LoadingSkeletonTemplate {}
