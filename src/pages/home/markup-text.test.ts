// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { visibleText } from './markup-text';

// Markup without "<" or "&" only has its white space collapsed; the rest goes through the tag
// reader, and reaches the textarea, which needs a DOM, only if an "&" remains.
describe('visibleText', () => {
  // Each row holds its name, the markup and the text expected. References are decoded once, after
  // the tags are gone: "&lt;b&gt;" ends as the text "<b>", and "&amp;lt;" stops at "&lt;". A
  // decoded no-break space counts as white space, so "&nbsp;B" gives " B".
  it.each([
    ['plain text, white space as shown', 'two \n  words', 'two words'],
    ['entities decoded', 'Tom &amp; Jerry &eacute; &#233; &#x41;&nbsp;B', 'Tom & Jerry é é A B'],
    ['encoded markup stays text', '&lt;b&gt;bold&lt;/b&gt; &amp;lt;', '<b>bold</b> &lt;'],
    ['blocks set apart', '<p>Hollow</p><p>Knight</p>', 'Hollow Knight'],
    ['line breaks and upper-case tags set apart', 'One<BR>Two<DIV>Three</DIV>', 'One Two Three'],
    ['inline markup joined', 'Metro<b>idvania</b>', 'Metroidvania'],
    ['no script, style or title text', '<title>T</title><style>p{}</style>Safe<script>alert(1)</script> text', 'Safe text'],
    ['raw text holding tags, up to its own end tag', '<script>"</p><b>"</script >Shown<textarea><i>x</i></TEXTAREA>', 'Shown'],
    ['template and noscript content, nested', '<template><p>a<template>b</template>c</p></template>Seen<noscript>no</noscript>', 'Seen'],
    ['a ">" inside quoted attribute values', '<a title="a > b" data-x=\'>\'>Link</a> <img alt=">">after', 'Link after'],
    ['comments and declarations', '<!DOCTYPE html><!-- <p>hidden</p> -->Kept<?php echo 1 ?><!x>', 'Kept'],
    ['a "<" that starts no tag', 'Price < 10 <3 and 1<2', 'Price < 10 <3 and 1<2'],
    ['a broken tag', 'Half <b open', 'Half'],
    ['an unclosed quote hides the rest, as in the browser', 'Start <a href="x>more text', 'Start'],
    ['an unclosed comment hides the rest', 'Before<!-- never closed <p>x</p>', 'Before'],
    [
      'handlers and a base address are only attributes to skip',
      '<base href="https://a.example/"><img src=x onerror="alert(1)">Safe',
      'Safe',
    ],
  ])('%s', (_case, markup, text) => {
    // The match is exact, so a space left at either end or doubled between blocks fails the row.
    expect(visibleText(markup)).toBe(text);
  });
});
