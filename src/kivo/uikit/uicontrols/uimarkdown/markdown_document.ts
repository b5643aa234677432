import { Marked, type Token } from 'marked';
import { TaskListSyntax } from './task_list_syntax';

/** A Markdown document with the GitHub-flavoured extensions and task-list markers. */
export class MarkdownDocument {
  private readonly marked = new Marked({ gfm: true, extensions: [TaskListSyntax] });

  /** The text's lines, split at each line feed with or without a carriage return before it. */
  static splitLines(text: string): string[] {
    return text.split(/\r?\n/);
  }

  /** The block tokens of the lines. Nothing is turned into HTML here; raw HTML comes back as tokens. */
  parseLines(lines: readonly string[]): Token[] {
    return this.marked.lexer(lines.join('\n'));
  }
}
