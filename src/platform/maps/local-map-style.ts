/**
 * Holds the drawn map's stylesheet and adds it to a document once. Markers are shifted so that
 * their bottom middle stands on the position, while symbols drop that shift because their drawing
 * handles its own anchor. The bounce animates the separate translate property, so it does not
 * override the marker's transform. The largest background size, 512px, has to match the pattern
 * size the map view uses when it shifts the backdrop.
 */
const STYLE_ID = 'local-map-style';

/** The drawn map's look: streets, blocks, a park and a pond, all painted with CSS gradients. */
const CSS = `
.lm-map{position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;cursor:grab;
user-select:none;-webkit-user-select:none;background:#ece9e1}
.lm-map.lm-dragging{cursor:grabbing}
.lm-tiles{position:absolute;inset:0;background-color:#ece9e1;background-image:
radial-gradient(ellipse 60px 34px at 78% 22%,#aad3df 0 100%,transparent 101%),
radial-gradient(circle at 30% 70%,#cde4c1 0 54px,transparent 55px),
linear-gradient(90deg,#fff 0 8px,transparent 8px),linear-gradient(#fff 0 8px,transparent 8px),
linear-gradient(90deg,#f8f6f1 0 3px,transparent 3px),linear-gradient(#f8f6f1 0 3px,transparent 3px);
background-size:512px 512px,512px 512px,256px 256px,256px 256px,64px 64px,64px 64px}
.lm-overlay{position:absolute;inset:0;pointer-events:none}
.lm-lines{position:absolute;inset:0;width:100%;height:100%;overflow:visible}
.lm-marker{position:absolute;transform:translate(-50%,-100%);pointer-events:auto}
.lm-marker.lm-symbol{transform:none}
.lm-symbol svg{display:block;overflow:visible}
.lm-marker img{display:block;max-width:64px;max-height:64px}
.lm-pin{width:22px;height:22px;margin-bottom:6px;border-radius:50% 50% 50% 0;background:#c5221f;
transform:rotate(-45deg);box-shadow:-1px 1px 3px rgba(0,0,0,.35)}
.lm-bounce{animation:lm-bounce .7s ease-in-out infinite}
@keyframes lm-bounce{0%,100%{translate:0 0}50%{translate:0 -16px}}
.lm-info{position:absolute;transform:translate(-50%,calc(-100% - 52px));padding:6px 12px;
border-radius:8px;background:#fff;box-shadow:0 2px 7px rgba(0,0,0,.3);pointer-events:auto;
white-space:nowrap;font:14px/1.3 sans-serif}
.lm-credit{position:absolute;right:4px;bottom:2px;padding:0 4px;border-radius:2px;
background:rgba(255,255,255,.75);color:#5f6368;font:10px/1.5 sans-serif;pointer-events:none}
`;

/**
 * The id marks the style as present, so later calls for the same document return at once and
 * several maps share one element. Another document gets its own copy.
 */
export function ensureLocalMapStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
