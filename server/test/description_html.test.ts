import { sanitizeDescription } from '../src/admin/description_html';

describe('a description reduced to what the app renders', () => {
  it.each([
    [
      'kept tags lose their attributes',
      '<p class="x" style="color:red">a <b id=1>b</b></p>',
      '<p>a <b>b</b></p>',
    ],
    ['a script and its text go', 'a<script>alert(1)</script>b', 'ab'],
    ['a split script tag stays text', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['an unclosed tag is text', 'a <script src=x', 'a &lt;script src=x'],
    [
      'a link by entities to javascript: loses its address',
      '<a href="jav&#x61;script:alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'a link with blanks in its scheme loses its address',
      '<a href=" java\tscript:alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'an http link keeps it, quoted',
      '<a href=https://e.org/?a="b">x</a>',
      '<a href="https://e.org/?a=&quot;b&quot;">x</a>',
    ],
    [
      'unclosed tags are closed, stray closes dropped',
      '<ul><li>one</b><li>two',
      '<ul><li>one<li>two</li></li></ul>',
    ],
    ['comments and CDATA go', 'a<!-- <script>x</script> -->b<![CDATA[c]]>', 'ab'],
    [
      'style and svg go with their content',
      '<style>p{}</style><svg onload=x><text>t</text></svg>ok',
      'ok',
    ],
  ])('%s', (_what, html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });
});
