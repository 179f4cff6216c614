/*
 * Edits raw chat text in a content-editable element, with stickers drawn as pictures in the line.
 * Text from the owner goes through `renderInto` into DOM children; an edit goes the other way,
 * from the input event through `emitChange` and `serialize` to `onChangeText`. The `shown` ref
 * links both directions: it holds the raw text the box already displays, so an edit that comes
 * back as a prop does not rebuild the box. Selections are translated between DOM positions and
 * display offsets; that counting relies on the plain form, which `emitChange` restores before it
 * reports.
 */
import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeEmojis, findEmojiByNumericId } from '@/chat/stickers/catalogue';
import { parseEmojiInputFromRaw, type TextSelection } from '@/chat/stickers/emojiInput';

import type { EmojiInputHandle, EmojiInputViewProps } from './emojiInputTypes';

/*
 * The sticker field in the browser: a content-editable box whose children are
 * only text nodes and one picture per sticker (the picture carries its token).
 * The raw text is read back from those children after every edit; anything
 * else the browser puts in (line boxes, pasted markup) is folded back into
 * that form at once, so a display offset is simply text units plus one per
 * picture.
 */

const STICKER_ATTR = 'data-sticker';

/**
 * The font every text of the app is drawn in on the web: React Native Web's "System" stack.
 * The box is a plain element, which would otherwise take the browser's serif default.
 */
const APP_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * Replaces the whole content, so a DOM selection inside the old children is lost. Both callers
 * read the selection first and set it again afterwards.
 */
function renderInto(node: HTMLElement, raw: string) {
  const doc = node.ownerDocument;
  const children: Node[] = [];
  for (const segment of decodeEmojis(raw)) {
    const sticker = segment.type === 'emoji' ? findEmojiByNumericId(segment.emoji.id) : undefined;
    // A token the catalogue does not know stays visible as typed. It is joined to the text node
    // before it, so `a[:999b` with an unknown 999 gives one text node, not three.
    if (!sticker) {
      const last = children[children.length - 1];
      if (last && last.nodeType === Node.TEXT_NODE)
        (last as CharacterData).appendData(segment.content);
      else children.push(doc.createTextNode(segment.content));
      continue;
    }
    const img = doc.createElement('img');
    // The token is stored exactly as it was written, so `serialize` gives back the same
    // characters.
    img.setAttribute(STICKER_ATTR, segment.content);
    img.setAttribute('src', sticker.url);
    img.setAttribute('alt', sticker.name);
    img.setAttribute('draggable', 'false');
    img.setAttribute('contenteditable', 'false');
    img.style.width = '1.4em';
    img.style.height = '1.4em';
    img.style.verticalAlign = '-0.35em';
    img.style.objectFit = 'cover';
    img.style.borderRadius = '4px';
    children.push(img);
  }
  node.replaceChildren(...children);
}

const isSticker = (node: Node): node is HTMLElement =>
  node.nodeType === Node.ELEMENT_NODE && (node as HTMLElement).hasAttribute(STICKER_ATTR);

/** The raw text the box holds now; line boxes the browser made count as line breaks. */
function serialize(node: Node): string {
  let out = '';
  node.childNodes.forEach((child, index) => {
    // Browsers put no-break spaces into editable text to keep runs of spaces visible. The swap is
    // one character for one, so offsets do not move.
    if (child.nodeType === Node.TEXT_NODE)
      out += (child as CharacterData).data.replace(/\u00a0/g, ' ');
    else if (isSticker(child)) out += child.getAttribute(STICKER_ATTR) ?? '';
    else if (child.nodeName === 'BR') out += '\n';
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const block = /^(DIV|P)$/.test(child.nodeName);
      // A line box starts a new line unless it comes first or a break was just written: the text
      // `a` followed by a div holding `b` reads as "a\nb", and a BR between them adds no second
      // break.
      if (block && index > 0 && !out.endsWith('\n')) out += '\n';
      out += serialize(child);
    }
  });
  return out;
}

/** Only text nodes and sticker pictures, as `renderInto` makes them. */
const isPlain = (node: Node) =>
  Array.from(node.childNodes).every(
    (child) => child.nodeType === Node.TEXT_NODE || isSticker(child),
  );

/**
 * Text counts in UTF-16 units, as string lengths do, so a character outside the basic plane takes
 * two. A picture counts one.
 */
const unitsOf = (node: Node) =>
  node.nodeType === Node.TEXT_NODE ? (node as CharacterData).length : 1;

/** A DOM position inside the (plain) box as a display offset. */
function displayOffset(root: Node, container: Node, offset: number): number {
  // With the box itself as container, a DOM offset counts children, not characters: after the
  // children `ab` and one sticker, offset 2 means 2 + 1 = 3 display units.
  if (container === root) {
    let units = 0;
    for (let i = 0; i < offset && i < root.childNodes.length; i += 1)
      units += unitsOf(root.childNodes[i]);
    return units;
  }
  let units = 0;
  for (const child of Array.from(root.childNodes)) {
    // A position within a text node adds its character offset; one within an element counts as
    // that element's start.
    if (child === container || child.contains(container))
      return units + (child.nodeType === Node.TEXT_NODE ? offset : 0);
    units += unitsOf(child);
  }
  return units;
}

function readSelection(root: HTMLElement): TextSelection | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  // Both ends must lie in the box. A selection that starts or ends elsewhere on the page yields
  // null, which callers treat as no selection here.
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return null;
  const start = displayOffset(root, range.startContainer, range.startOffset);
  const end = displayOffset(root, range.endContainer, range.endOffset);
  return { start: Math.min(start, end), end: Math.max(start, end) };
}

/** A display offset as a DOM position inside the (plain) box. */
function domPosition(root: HTMLElement, offset: number): [Node, number] {
  let left = offset;
  const children = Array.from(root.childNodes);
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    const units = unitsOf(child);
    // The end of a text node wins over the place before the next picture. For `ab`, a sticker and
    // `c`, offset 2 is the end of `ab` and offset 3 the start of `c`. Between two pictures there
    // is no text node, so the position is given as a child index of the box.
    if (child.nodeType === Node.TEXT_NODE && left <= units) return [child, left];
    if (left < units) return [root, i];
    left -= units;
  }
  return [root, children.length];
}

function setDomSelection(root: HTMLElement, start: number, end: number) {
  const selection = root.ownerDocument.getSelection();
  if (!selection) return;
  const range = root.ownerDocument.createRange();
  const [startNode, startOffset] = domPosition(root, start);
  const [endNode, endOffset] = domPosition(root, end);
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The raw offset of a display offset in a box that may hold typed tokens as text. */
function caretRawOffset(root: Node, display: number): number {
  let left = display;
  let raw = 0;
  for (const child of Array.from(root.childNodes)) {
    if (left <= 0) break;
    // Text adds as many raw characters as display units, while a sticker adds its whole token for
    // one unit: in `a[:001b`, display offset 2 gives 1 + 5 = 6.
    if (child.nodeType === Node.TEXT_NODE) {
      const take = Math.min(left, (child as CharacterData).length);
      raw += take;
      left -= take;
    } else {
      raw += isSticker(child)
        ? (child.getAttribute(STICKER_ATTR) ?? '').length
        : serialize(child).length;
      left -= 1;
    }
  }
  return raw;
}

const displayLength = (root: HTMLElement) =>
  Array.from(root.childNodes).reduce((sum, child) => sum + unitsOf(child), 0);

/**
 * Numbers get an explicit unit because React would pass a bare `lineHeight` on as a multiple of
 * the font size. Other values, percentages included, become undefined and are left out.
 */
const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : undefined);

export const EmojiInputView = forwardRef<EmojiInputHandle, EmojiInputViewProps>(
  function EmojiInputView(
    {
      rawText,
      onChangeText,
      onSelectionChange,
      onSubmitEditing,
      style,
      placeholder,
      placeholderTextColor,
      textColor,
      fontSize,
      maxLength,
      editable = true,
      testID,
      accessibilityLabel,
    },
    ref,
  ) {
    const box = useRef<HTMLDivElement | null>(null);
    // Null until the first render into the box, so even an empty `rawText` passes the comparison
    // once.
    const shown = useRef<string | null>(null);
    const composing = useRef(false);
    // The document listener and `emitChange` are created once; through this ref they still reach
    // the callbacks and limit of the latest render.
    const callbacks = useRef({ onChangeText, onSelectionChange, onSubmitEditing, maxLength });
    useLayoutEffect(() => {
      callbacks.current = { onChangeText, onSelectionChange, onSubmitEditing, maxLength };
    });

    // The box shows the owner's raw text; an edit of its own is already there.
    useLayoutEffect(() => {
      const node = box.current;
      if (!node || shown.current === rawText) return;
      // Without focus the document's selection belongs to something else, so it is neither read
      // nor moved.
      const focused = node.ownerDocument.activeElement === node;
      const selection = focused ? readSelection(node) : null;
      renderInto(node, rawText);
      shown.current = rawText;
      if (selection) {
        // The new text may be shorter. A caret at 5 lands at 3 if only three units are left, and
        // at 0 once the owner clears the text.
        const length = displayLength(node);
        setDomSelection(node, Math.min(selection.start, length), Math.min(selection.end, length));
      }
    }, [rawText]);

    useImperativeHandle(
      ref,
      () => ({
        focus: () => box.current?.focus(),
        blur: () => box.current?.blur(),
        setSelection: (start, end = start) => {
          const node = box.current;
          if (!node) return;
          const length = displayLength(node);
          setDomSelection(node, Math.min(start, length), Math.min(end, length));
        },
      }),
      [],
    );

    const emitChange = useCallback(() => {
      const node = box.current;
      // While an input method is composing, the text is unfinished and a redraw would break the
      // composition. `onCompositionEnd` reports the result.
      if (!node || composing.current) return;
      const raw = serialize(node);
      // A plain box is left untouched, which also leaves the browser's caret where it is. Only
      // foreign elements make a redraw necessary.
      if (!isPlain(node)) {
        // Offsets after the caret shrink by four for each token that became a picture.
        const caret = readSelection(node)?.start ?? 0;
        // The caret must be measured before `renderInto` discards the nodes it refers to. The raw
        // text in front of it is then parsed to find how many display units it takes up in the new
        // content.
        const before = serialize(node).slice(0, caretRawOffset(node, caret));
        renderInto(node, raw);
        // A number local to this block, not the ref of the same name that is written below.
        const shown = parseEmojiInputFromRaw(before).displayText.length;
        setDomSelection(node, shown, shown);
      }
      // Must precede the callback: when the owner passes this text back, the layout effect finds
      // it already shown and keeps the caret.
      shown.current = raw;
      callbacks.current.onChangeText(raw);
    }, []);

    // Selections are the document's; only those inside the box are reported.
    useEffect(() => {
      const node = box.current;
      if (!node) return undefined;
      const doc = node.ownerDocument;
      const onSelection = () => {
        const selection = readSelection(node);
        if (selection) callbacks.current.onSelectionChange?.(selection);
      };
      doc.addEventListener('selectionchange', onSelection);
      return () => doc.removeEventListener('selectionchange', onSelection);
    }, []);

    const insertText = (text: string) => {
      const node = box.current;
      if (!node) return;
      const selection = readSelection(node) ?? {
        start: displayLength(node),
        end: displayLength(node),
      };
      const limit = callbacks.current.maxLength;
      // Selected units are replaced and therefore free up space. With a limit of 10 and 9 units of
      // which 2 are selected, there is room for 10 - (9 - 2) = 3; longer text is cut, and with no
      // room nothing is inserted.
      const room =
        limit === undefined
          ? text.length
          : Math.max(0, limit - (displayLength(node) - (selection.end - selection.start)));
      const piece = text.slice(0, room);
      if (!piece) return;
      // The command raises an input event, so the change reaches the owner through `emitChange`,
      // as typing does, and needs no call here.
      node.ownerDocument.execCommand('insertText', false, piece);
    };

    const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
    const css: Record<string, string | number | undefined> = {
      outline: 'none',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      overflowY: 'auto',
      boxSizing: 'border-box',
      cursor: editable ? 'text' : 'default',
      fontFamily: APP_FONT_STACK,
      fontSize: px(fontSize ?? flat.fontSize),
      lineHeight: px(flat.lineHeight),
      color: textColor ?? (flat.color as string | undefined),
      backgroundColor: flat.backgroundColor as string | undefined,
      borderRadius: px(flat.borderRadius),
      minHeight: px(flat.minHeight ?? flat.height),
      maxHeight: px(flat.maxHeight ?? flat.height),
    };
    // The most specific padding wins: `{ padding: 8, paddingVertical: 4 }` gives 4px at the top
    // and bottom and 8px at the sides.
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      const value =
        flat[`padding${side}`] ??
        (side === 'Top' || side === 'Bottom' ? flat.paddingVertical : flat.paddingHorizontal) ??
        flat.padding;
      css[`padding${side}`] = px(value);
    }

    return (
      <View style={styles.wrap}>
        {createElement('div', {
          ref: box,
          'data-testid': testID,
          role: 'textbox',
          'aria-multiline': 'true',
          'aria-label': accessibilityLabel ?? placeholder,
          'aria-placeholder': placeholder,
          'aria-readonly': editable ? undefined : 'true',
          contentEditable: editable,
          suppressContentEditableWarning: true,
          spellCheck: true,
          style: css,
          onInput: emitChange,
          onCompositionStart: () => {
            composing.current = true;
          },
          onCompositionEnd: () => {
            // Cleared first, as `emitChange` returns early while the flag is set.
            composing.current = false;
            emitChange();
          },
          onBeforeInput: (event: InputEvent & { nativeEvent?: InputEvent }) => {
            const native = (event.nativeEvent ?? event) as InputEvent;
            const limit = callbacks.current.maxLength;
            const node = box.current;
            // Only plain insertions are measured here; pasted text and line breaks are cut to the
            // limit in `insertText`.
            if (limit === undefined || !node || native.inputType !== 'insertText' || !native.data)
              return;
            const selection = readSelection(node);
            const selected = selection ? selection.end - selection.start : 0;
            if (displayLength(node) - selected + native.data.length > limit) event.preventDefault();
          },
          onKeyDown: (event: KeyboardEvent) => {
            // During composition Enter confirms the candidate and must neither send the message
            // nor break the line.
            if (event.key !== 'Enter' || composing.current || event.isComposing) return;
            // Stops the browser's own line box in both cases. Shift+Enter, or Enter without a
            // submit callback, inserts a newline instead.
            event.preventDefault();
            if (event.shiftKey || !callbacks.current.onSubmitEditing) insertText('\n');
            else callbacks.current.onSubmitEditing();
          },
          onPaste: (event: ClipboardEvent) => {
            // Pasted markup never enters the box: only its text.
            event.preventDefault();
            insertText(event.clipboardData?.getData('text/plain') ?? '');
          },
          onDrop: (event: DragEvent) => event.preventDefault(),
        })}
        {rawText === '' && placeholder ? (
          <Text
            pointerEvents="none"
            aria-hidden
            numberOfLines={1}
            style={[
              styles.placeholder,
              {
                color: placeholderTextColor,
                fontSize: fontSize ?? (flat.fontSize as number | undefined),
                lineHeight: flat.lineHeight as number | undefined,
                top: (flat.paddingTop as number | undefined) ?? 0,
                left: (flat.paddingLeft as number | undefined) ?? 0,
              },
            ]}
          >
            {placeholder}
          </Text>
        ) : null}
      </View>
    );
  },
);

/**
 * The placeholder lies over the box, positioned against `wrap`, and takes the box's top and left
 * padding to line up with typed text.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  placeholder: { position: 'absolute' },
});

export default EmojiInputView;
