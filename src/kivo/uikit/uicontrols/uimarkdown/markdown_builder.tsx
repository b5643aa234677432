/*
 * Walks the token tree of the Markdown lexer and returns React elements styled from one sheet.
 * Block tokens pass through a method that spaces and keys them; quotes and list items go back into
 * it, while paragraphs, headings and table cells hand their children to the inline half. Code
 * block text and link taps are left to the delegate, which is called while the tree is being
 * built. Strings reach React only as children or attributes, so markup in a text is displayed and
 * not parsed. The builder keeps no state between calls besides its delegate and sheet.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { MarkedToken, Token, Tokens } from 'marked';
import { isAllowedImageSource } from '../uiimage/image_source_filter';
import { decodeHtmlEntities } from './html_entities';
import type { MarkdownStyleSheet } from './markdown_style_sheet';

/** What a tap on a link does. */
export interface MarkdownTapRecognizer {
  /**
   * Called from the click handler of the span that stands for the link.
   */
  onTap(): void;
}

/** What the builder asks of its owner: link taps and the text of code blocks. */
export interface MarkdownBuilderDelegate {
  /**
   * Called once per link while the views are built, not at the tap; the click handler keeps the
   * returned recognizer.
   */
  createLink(text: string, href: string | null, title: string | null): MarkdownTapRecognizer;
  /**
   * The result becomes the whole content of the pre element. The full sheet is passed because the
   * text style is for the delegate to apply.
   */
  formatText(styleSheet: MarkdownStyleSheet, code: string): ReactNode;
}

/**
 * Each name serves both as the element's tag and as its key in the style sheet.
 */
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

// Block elements bring no margins of their own: spacing comes from the sheet only.
const BLOCK_RESET: CSSProperties = { margin: 0, padding: 0 };

/** The plain text of inline tokens, as a link's text. */
function plainText(tokens: readonly Token[] | undefined): string {
  return (tokens ?? [])
    .map((token) => {
      const t = token as MarkedToken;
      if (t.type === 'text' || t.type === 'escape' || t.type === 'codespan')
        return decodeHtmlEntities(t.text);
      // Nested formatting is flattened: "a **b**" gives "a b". Tokens with neither text handled
      // above nor children, such as a line break, add nothing.
      if ('tokens' in t && Array.isArray(t.tokens)) return plainText(t.tokens);
      return '';
    })
    .join('');
}

/**
 * Turns Markdown tokens into React elements. Every text, raw HTML included, becomes a text node; a
 * link is styled text with the delegate's tap; a picture is drawn only from an allowed source.
 */
export class MarkdownBuilder {
  constructor(
    private readonly delegate: MarkdownBuilderDelegate,
    private readonly styleSheet: MarkdownStyleSheet,
  ) {}

  /** One view per top-level block. */
  build(tokens: readonly Token[]): ReactNode[] {
    return this.blocks(tokens);
  }

  /**
   * Position and spacing count drawn blocks, not tokens, so a skipped token neither uses up a key
   * nor causes a gap.
   */
  private blocks(tokens: readonly Token[]): ReactNode[] {
    const out: ReactNode[] = [];
    for (const token of tokens) {
      // The first drawn block gets no top margin, even when a blank-line token comes before it.
      // Nested calls start with an empty list, so the first block of a quote or list item sits
      // flush too.
      const spacing: CSSProperties | undefined =
        out.length > 0 ? { marginTop: this.styleSheet.blockSpacing ?? 0 } : undefined;
      const node = this.block(token as MarkedToken, out.length, spacing);
      if (node !== null) out.push(node);
    }
    return out;
  }

  /**
   * In each style below, later spreads win: reset, then sheet, then spacing. Spacing must stay
   * last so that the gap between blocks overrides a marginTop from the sheet.
   */
  private block(token: MarkedToken, key: number, spacing: CSSProperties | undefined): ReactNode {
    const sheet = this.styleSheet;
    switch (token.type) {
      // Blank lines and link definitions draw nothing; null tells the caller to leave them out.
      case 'space':
      case 'def':
        return null;
      // A tight list item holds its words in a block-level text token, which is drawn as a
      // paragraph as well.
      case 'paragraph':
      case 'text':
        return (
          <p key={key} style={{ ...BLOCK_RESET, ...sheet.p, ...spacing }}>
            {token.tokens ? this.inlines(token.tokens) : decodeHtmlEntities(token.text)}
          </p>
        );
      case 'heading': {
        // The clamp keeps the index within 0 to 5, which the non-null assertion relies on: depth 2
        // gives index 1, "h2".
        const Tag = HEADINGS[Math.min(Math.max(token.depth, 1), 6) - 1]!;
        return (
          <Tag key={key} style={{ ...BLOCK_RESET, ...sheet[Tag], ...spacing }}>
            {this.inlines(token.tokens)}
          </Tag>
        );
      }
      // The code is passed on without decoding character references, so "&lt;" in a code block
      // stays as typed. Long lines scroll inside the box.
      case 'code':
        return (
          <pre
            key={key}
            style={{
              ...BLOCK_RESET,
              overflowX: 'auto',
              whiteSpace: 'pre',
              ...sheet.codeblockDecoration,
              ...spacing,
            }}
          >
            {this.delegate.formatText(sheet, token.text)}
          </pre>
        );
      case 'blockquote':
        return (
          <blockquote
            key={key}
            style={{ ...BLOCK_RESET, ...sheet.blockquote, ...sheet.blockquoteDecoration, ...spacing }}
          >
            {this.blocks(token.tokens)}
          </blockquote>
        );
      case 'list':
        return this.list(token, key, spacing);
      case 'table':
        return this.table(token, key, spacing);
      case 'hr':
        // The browser's own border is removed first; the decoration has to follow, or its
        // borderTop would be wiped out.
        return (
          <hr
            key={key}
            style={{ ...BLOCK_RESET, border: 'none', ...sheet.horizontalRuleDecoration, ...spacing }}
          />
        );
      case 'html':
        // Raw HTML is shown as the text it is, never interpreted.
        return (
          <p key={key} style={{ ...BLOCK_RESET, whiteSpace: 'pre-wrap', ...sheet.p, ...spacing }}>
            {token.text.replace(/\n+$/, '')}
          </p>
        );
      // Token types not named above still show something: their inline children, or else their raw
      // source.
      default: {
        const generic = token as Tokens.Generic;
        return (
          <p key={key} style={{ ...BLOCK_RESET, ...sheet.p, ...spacing }}>
            {generic.tokens ? this.inlines(generic.tokens) : String(generic.raw ?? '')}
          </p>
        );
      }
    }
  }

  private list(token: Tokens.List, key: number, spacing: CSSProperties | undefined): ReactNode {
    const sheet = this.styleSheet;
    const Tag = token.ordered ? 'ol' : 'ul';
    // The lexer gives a number only for ordered lists. A list starting at 3 is marked "3.", "4."
    // and so on.
    const start = typeof token.start === 'number' ? token.start : 1;
    return (
      <Tag key={key} style={{ ...BLOCK_RESET, listStyle: 'none', ...spacing }}>
        {token.items.map((item, i) => {
          // The marker column already draws the box, so a checkbox token among the item's own
          // tokens is dropped to avoid a second one.
          const content = item.task ? item.tokens.filter((t) => t.type !== 'checkbox') : item.tokens;
          // The task box takes precedence over the number, but the item still counts: after "1.
          // [x] a" the next item is marked "2.".
          const marker = item.task
            ? this.checkbox(item.checked === true)
            : token.ordered
              ? `${start + i}.`
              : '•';
          // The marker column has a fixed width. minWidth 0 lets the content shrink below its
          // natural width, so a wide table or code block scrolls inside the item instead of
          // stretching it.
          return (
            <li key={i} style={{ display: 'flex', alignItems: 'baseline' }}>
              <span
                style={{ ...sheet.listBullet, flex: 'none', width: sheet.listIndent, textAlign: 'center' }}
              >
                {marker}
              </span>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>{this.blocks(content)}</div>
            </li>
          );
        })}
      </Tag>
    );
  }

  private table(token: Tokens.Table, key: number, spacing: CSSProperties | undefined): ReactNode {
    const sheet = this.styleSheet;
    // A column without alignment falls back to left. The head or body style is spread last, so a
    // textAlign in the sheet would override the column's own.
    const cell = (c: Tokens.TableCell, i: number, head: boolean) => {
      const style: CSSProperties = {
        border: sheet.tableBorder,
        padding: sheet.tableCellsPadding,
        textAlign: c.align ?? 'left',
        ...(head ? sheet.tableHead : sheet.tableBody),
      };
      return head ? (
        <th key={i} style={style}>
          {this.inlines(c.tokens)}
        </th>
      ) : (
        <td key={i} style={style}>
          {this.inlines(c.tokens)}
        </td>
      );
    };
    // The wrapper carries the block spacing and scrolls a wide table sideways without widening the
    // page.
    return (
      <div key={key} style={{ overflowX: 'auto', ...spacing }}>
        <table style={{ borderCollapse: 'collapse', border: sheet.tableBorder }}>
          <thead>
            <tr>{token.header.map((c, i) => cell(c, i, true))}</tr>
          </thead>
          <tbody>
            {token.rows.map((row, r) => (
              <tr key={r}>{row.map((c, i) => cell(c, i, false))}</tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }

  /**
   * Serves both list markers and inline task markers; the extra style lets the inline use add its
   * gap. The role and aria attributes expose the state of what is otherwise just a character.
   */
  private checkbox(checked: boolean, style?: CSSProperties): ReactNode {
    return (
      <span
        role="checkbox"
        aria-checked={checked}
        aria-readonly="true"
        style={{ ...this.styleSheet.checkbox, ...style }}
      >
        {checked ? '☑' : '☐'}
      </span>
    );
  }

  /**
   * Unlike blocks, every inline token yields an element, so the token index can serve as the key.
   */
  private inlines(tokens: readonly Token[]): ReactNode[] {
    return tokens.map((token, i) => this.inline(token as MarkedToken, i));
  }

  private inline(token: MarkedToken, key: number): ReactNode {
    const sheet = this.styleSheet;
    switch (token.type) {
      case 'text':
        return token.tokens ? (
          <span key={key}>{this.inlines(token.tokens)}</span>
        ) : (
          <span key={key}>{decodeHtmlEntities(token.text)}</span>
        );
      case 'escape':
        return <span key={key}>{decodeHtmlEntities(token.text)}</span>;
      case 'strong':
        return (
          <strong key={key} style={sheet.strong}>
            {this.inlines(token.tokens)}
          </strong>
        );
      case 'em':
        return (
          <em key={key} style={sheet.em}>
            {this.inlines(token.tokens)}
          </em>
        );
      case 'del':
        return (
          <del key={key} style={sheet.del}>
            {this.inlines(token.tokens)}
          </del>
        );
      // Not decoded: a character reference between backticks is shown as it stands in the token.
      case 'codespan':
        return (
          <code key={key} style={sheet.code}>
            {token.text}
          </code>
        );
      case 'br':
        return <br key={key} />;
      case 'link': {
        // No href: a link in question content never navigates, whatever its scheme.
        const recognizer = this.delegate.createLink(
          plainText(token.tokens),
          token.href ?? null,
          token.title ?? null,
        );
        return (
          <span key={key} data-link="" style={sheet.a} onClick={() => recognizer.onTap()}>
            {this.inlines(token.tokens)}
          </span>
        );
      }
      // A refused source leaves the alternative text in the image's style, so the reader still
      // sees that something belongs there. The source never reaches an img element in that case.
      case 'image': {
        const alt = decodeHtmlEntities(token.text);
        if (!isAllowedImageSource(token.href)) {
          return (
            <span key={key} style={sheet.img}>
              {alt}
            </span>
          );
        }
        return (
          <img key={key} src={token.href} alt={alt} title={token.title ?? undefined} style={sheet.img} />
        );
      }
      // A task marker outside a list item's marker column, such as at the start of a paragraph
      // line; the margin separates it from the words that follow.
      case 'checkbox':
        return <span key={key}>{this.checkbox(token.checked, { marginRight: '0.3em' })}</span>;
      // An opening and a closing tag are separate tokens, so the words between them are still
      // formatted as Markdown.
      case 'html':
        return <span key={key}>{token.text}</span>;
      default: {
        const generic = token as Tokens.Generic;
        return (
          <span key={key}>{generic.tokens ? this.inlines(generic.tokens) : String(generic.raw ?? '')}</span>
        );
      }
    }
  }
}
