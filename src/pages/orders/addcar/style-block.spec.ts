/*
 * Runs the style block remover over bodies where the block is present, absent, repeated, unclosed
 * or preceded by a stray closing tag.
 */
import { withoutFirstStyleBlock } from './style-block';

describe('withoutFirstStyleBlock', () => {
  // In the stray tag row the search for a close starts after the opening tag, so the earlier one
  // does not count and the text from `<style>` on is dropped.
  it.each([
    ['at the start', '<style>p{margin:0}</style><p>Terms</p>', '<p>Terms</p>'],
    ['in the middle', '<h2>A</h2><style>h2{color:red}</style><p>B</p>', '<h2>A</h2><p>B</p>'],
    ['absent', '<p>No styles here</p>', '<p>No styles here</p>'],
    ['never closed', '<p>Before</p><style>p{color:red}<p>After</p>', '<p>Before</p>'],
    [
      'only the first of two',
      '<style>a{}</style><p>x</p><style>b{}</style>',
      '<p>x</p><style>b{}</style>',
    ],
    ['closed only before it opens', '</style><p>x</p><style>p{}', '</style><p>x</p>'],
    ['empty', '', ''],
  ])('a style block %s', (_, body, shown) => {
    expect(withoutFirstStyleBlock(body)).toBe(shown);
  });
});
