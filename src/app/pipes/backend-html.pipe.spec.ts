/*
 * Compares the pipe's output with the expected markup as strings, so both the added `alt` and the
 * parser's own rewriting count.
 */
import { TestBed } from '@angular/core/testing';
import { BackendHtmlPipe } from './backend-html.pipe';

describe('BackendHtmlPipe', () => {
  const transform = (html: string) =>
    TestBed.runInInjectionContext(() => new BackendHtmlPipe()).transform(html);

  // The parser lowercases tags and attributes and turns `image` into `img` before the pipe looks
  // for pictures, so those rows gain an `alt` too. An `alt` that is present, even empty, is kept.
  it.each([
    ['a picture without alt', '<p>Oi</p><img src="a.jpg">', '<p>Oi</p><img src="a.jpg" alt="">'],
    ['an alt of its own', '<img src="a.jpg" alt="Estúdio">', '<img src="a.jpg" alt="Estúdio">'],
    ['an empty alt', '<img src="a.jpg" alt="">', '<img src="a.jpg" alt="">'],
    [
      'several pictures, nested and in capitals',
      '<IMG SRC="a.jpg"><p><img src="b.jpg" alt="B"><b><img src="c.jpg"></b></p>',
      '<img src="a.jpg" alt=""><p><img src="b.jpg" alt="B"><b><img src="c.jpg" alt=""></b></p>',
    ],
    ['the old spelling image', '<image src="a.jpg">', '<img src="a.jpg" alt="">'],
    ['no picture at all', '<h3>Só texto &amp; mais</h3>', '<h3>Só texto &amp; mais</h3>'],
  ])('%s', (_case, html, shown) => {
    expect(transform(html)).toBe(shown);
  });
});
