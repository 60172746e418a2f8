import { bodyRows, isOk, type ResponseMap } from '../net/answers';

// A chain of choices walked level by level (each level's list comes from the choice above): each
// level holds the choices its parent's answer brought and the one chosen. Choosing clears every
// level below, and an answer asked for before that is dropped, so a late list of the old parent
// never shows.

export interface LevelChoice<Id> {
  id: Id | null;
  name: string;
}

export interface CascadeLevel<Id> {
  options: ResponseMap[];
  choice: LevelChoice<Id>;
}

const none = <Id>(): LevelChoice<Id> => ({ id: null, name: '' });

export class LevelCascade<Id = unknown> {
  readonly levels: CascadeLevel<Id>[];
  private readonly generations: number[];

  constructor(count: number) {
    this.levels = Array.from({ length: count }, () => ({ options: [], choice: none<Id>() }));
    this.generations = this.levels.map(() => 0);
  }

  options(level: number): ResponseMap[] {
    return this.levels[level]!.options;
  }

  choice(level: number): LevelChoice<Id> {
    return this.levels[level]!.choice;
  }

  /** Empties the level and every level under it: their lists and choices belonged to the old parent. */
  clearFrom(level: number): void {
    for (let l = level; l < this.levels.length; l++) {
      this.generations[l]!++;
      this.levels[l] = { options: [], choice: none<Id>() };
    }
  }

  /** Sets the level's choice and clears the levels below it. */
  choose(level: number, id: Id | null, name: string): void {
    this.clearFrom(level + 1);
    this.levels[level] = { options: this.levels[level]!.options, choice: { id, name } };
  }

  /**
   * Waits for the level's request and stores its rows as the level's options. Null, and nothing
   * stored, when it was refused or a newer choice above has overtaken it.
   */
  async load(
    level: number,
    request: Promise<ResponseMap>,
    read: (answer: ResponseMap) => ResponseMap[] = bodyRows,
  ): Promise<ResponseMap[] | null> {
    const generation = this.generations[level];
    const answer = await request;
    if (generation !== this.generations[level] || !isOk(answer)) return null;
    const rows = read(answer);
    this.levels[level] = { options: rows, choice: this.levels[level]!.choice };
    return rows;
  }
}
