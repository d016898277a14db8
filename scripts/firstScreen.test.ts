/*
 * Checks the two string helpers behind the first screen on small literal markup, without starting
 * a Vite server: style attributes turned into classes, and class names left without a rule.
 */
import { describe, expect, it } from 'vitest';
import { liftStyles, missingClasses } from './firstScreen';

describe('liftStyles', () => {
  it('turns each distinct style attribute into a class of its own, kept beside the element’s classes', () => {
    const { markup, css } = liftStyles(
      '<div class="a" style="color:#FF6600"><img src="/x.svg" style="display:block;width:375px"/><span style="color:#FF6600">x</span></div>',
    );
    expect(markup).toBe('<div class="a fs0"><img src="/x.svg" class="fs1"/><span class="fs0">x</span></div>');
    expect(css).toBe('.fs0{color:#FF6600}.fs1{display:block;width:375px}');
  });

  it('leaves markup without style attributes as it is', () => {
    expect(liftStyles('<p class="b">style="no"</p>')).toEqual({ markup: '<p class="b">style="no"</p>', css: '' });
  });
});

describe('missingClasses', () => {
  it('names the classes no rule of the style sheets has, apart from the page’s own', () => {
    // `.z:hover` is enough for `z`, as the check only searches for the text `.z`; `fs0` is excused
    // by the list, so `y` remains.
    expect(missingClasses('<a class="x y fs0"></a><b class="z"></b>', '.x{color:red}.z:hover{}', ['fs0'])).toEqual([
      'y',
    ]);
  });
});
