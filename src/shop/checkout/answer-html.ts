/**
 * `CheckoutAnswerHtml`: the markup of one checkout answer, as the cart, the box checkout and the
 * order screens show it and as the store keeps it. Question texts, option labels and typed texts
 * are all escaped, so no answer can carry markup of its own into those screens.
 */

/** The five characters that markup reads, written as character entities. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** " ($2.50)" after an option that costs extra; nothing for one that does not. */
export function priceSuffix(adjustment: number | undefined): string {
  const amount = Number(adjustment) || 0;
  return amount > 0 ? ` ($${amount.toFixed(2)})` : '';
}

/** An option as its answer names it: the label, then what it costs. */
export interface PricedLabel {
  option_value: string;
  price_adjustment?: number;
}

/** The options' labels with their price suffixes, joined by ", ", already escaped. */
export function optionLabels(options: readonly PricedLabel[]): string {
  return options
    .map((o) => escapeHtml(o.option_value) + priceSuffix(o.price_adjustment))
    .join(', ');
}

const line = (spaces: number) => `\n${' '.repeat(spaces)}`;

/** A typed text or a date. */
export function textAnswerHtml(question: string, answer: string): string {
  return (
    `<div class="cart-attributes">${line(13)}<span class="attr-title">${escapeHtml(question)}` +
    `</span>:${line(13)}<span>${escapeHtml(answer)}</span>${line(11)}</div>`
  );
}

/** One or more options; `labels` is markup, as `optionLabels` gives it. */
export function optionAnswerHtml(question: string, labels: string): string {
  return (
    `<div class="cart-attributes">${line(8)}<span class="attr-title">${escapeHtml(question)}` +
    `</span>:${line(8)}<span>${labels}</span>${line(6)}</div>`
  );
}

/** An answer rebuilt from an order's recurring details. */
export function rebuiltAnswerHtml(question: string, answer: string): string {
  return (
    `<div class="cart-attributes">${line(22)}<span class="attr-title">${escapeHtml(question)}` +
    `</span>${line(22)}: <span>${escapeHtml(answer)}</span></div>`
  );
}
