/*
 * Pins down how notice HTML is split into runs, which link addresses may be opened and how notices
 * are keyed. The parsing cases go through a helper that writes runs as short strings, so a whole
 * notice compares as one list. The remaining tests look at raw runs, addresses and keys directly.
 */
import { isWebAddress, parseNoticeHtml } from '../htmlRuns';
import { getSystemMessageKey } from '../noticeKey';

/** Each run as text, "*bold*", or "[text](address)". */
const lines = (html: string) =>
  parseNoticeHtml(html).map((run) => {
    // Bold is marked inside the link brackets, so a bold link reads "[*now*](address)". A link
    // without an address shows as "[text]()", which sets it apart from plain text.
    const text = run.bold ? `*${run.text}*` : run.text;
    return run.link === null ? text : `[${text}](${run.link})`;
  });

describe('notice html', () => {
  // Two cases turn on the pending text. In "<p>First<p><b>Second" the second <p> clears "First"
  // before anything has closed it. In "<b> </b>word<br>" the blank is not emitted at </b>, so it
  // joins "word" and comes out without bold.
  it.each<[string, string, string[]]>([
    ['paragraph with bold', '<p>Hello <b>World</b></p>', ['Hello ', '*World*']],
    ['text before a paragraph is dropped', 'Intro<p>Body</p>', ['Body']],
    [
      'line breaks in every form',
      'one<br>two<br/>three<br  />four',
      ['one', 'two', 'three', 'four'],
    ],
    [
      'text then a link on its own line',
      '<p>See the guide: <a href="https://x.example/g">Guide</a></p>',
      ['See the guide: ', '[Guide](https://x.example/g)'],
    ],
    [
      'a link tag with further attributes',
      '<a class="big" href="https://x.example/a" target="_blank">Go</a>',
      ['[Go](https://x.example/a)'],
    ],
    ['a link without href has no address', '<a>Nowhere</a> after', ['[Nowhere]()', ' after']],
    [
      'a link without href keeps the open link address',
      '<a href="https://x.example/1">one<a>two</a>',
      ['[one](https://x.example/1)', '[two](https://x.example/1)'],
    ],
    [
      'bold inside a link',
      '<a href="https://x.example">go <b>now</b></a>',
      ['[go ](https://x.example)', '[*now*](https://x.example)'],
    ],
    ['capital tags are not known', '<P>Shout</P>', []],
    ['capital tags after text stay in it', 'Hi <B>there</B>', ['Hi <B>there</B>']],
    ['a bold tag with attributes is not known', '<b class="x">Bold?</b> tail', [' tail']],
    ['an unknown tag is dropped with the text after it', '<p><span>gone</span> too</p>ok', ['ok']],
    ['entities are shown as they stand', '<p>Tom &amp; Jerry &lt;3</p>', ['Tom &amp; Jerry &lt;3']],
    ['no closing tags', '<p>First<p><b>Second', ['*Second*']],
    ['no closing tags, text kept at the end', '<b>Open bold', ['*Open bold*']],
    ['blanks carry into the next run', '<b> </b>word<br>', [' word']],
    ['blanks alone show nothing', '<p>   </p><br>', []],
    ['nothing at all', '', []],
  ])('%s', (_name, html, expected) => {
    expect(lines(html)).toEqual(expected);
  });

  it('reads a hostile notice as inert text, its script and handlers dropped', () => {
    const html =
      '<p>Update</p><script>alert(1)</script>' +
      '<p><img src=x onerror="alert(2)"> hidden</p>' +
      '<a href="javascript:alert(3)" onclick="steal()">Claim prize</a>';
    const runs = parseNoticeHtml(html);
    // The script and img parts begin with an unknown tag, so each is dropped together with the
    // text up to the next known tag.
    expect(runs.map((r) => r.text)).toEqual(['Update', 'Claim prize']);
    // The parser keeps the address as written; the refusal comes from isWebAddress.
    expect(runs[1].link).toBe('javascript:alert(3)');
    expect(isWebAddress(runs[1].link)).toBe(false);
  });

  it('gives every run a key of its own', () => {
    // The closing parts stand at 3, 7 and 11, and the unclosed "d" takes the part count, 13, which
    // no index can equal.
    const keys = parseNoticeHtml('<p>a</p><p>b</p><b>c</b>d').map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Case and outer blanks don't matter, but something must follow the slashes.
  it.each([
    ['https://x.example/a', true],
    ['HTTP://x.example', true],
    [' https://x.example ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://x', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('opens %p: %p', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });
});

describe('notice keys', () => {
  it('keys numbered notices by id and unnumbered ones by time and text, unique in a list', () => {
    // The map carries the count from call to call: the first twin finds 0 and gets the bare key,
    // the second finds 1 and gets "-1". Without a map nothing is counted, so the last call gives
    // the bare key again.
    const seen = new Map<string, number>();
    const twin = { id: 0, createtime: 100, content: 'same' };
    expect(getSystemMessageKey({ id: 7, createtime: 1, content: 'x' }, seen)).toBe('system-7');
    expect(getSystemMessageKey(twin, seen)).toBe('system-100-same');
    expect(getSystemMessageKey(twin, seen)).toBe('system-100-same-1');
    expect(getSystemMessageKey(twin)).toBe('system-100-same');
  });
});
