// One engine for every list of the app: a sorted query in pages, each page a live query of its
// own, so that whatever is drawn stays as the database has it. A page is the range after one
// document and up to the next page's start; only the pages near the rows drawn are followed, and
// one let go keeps its rows until it is followed again, as the list scrolls back to it. A list that
// asks for it lets the rows of pages far from those drawn go too, keeping only the page's range
// and each row's id and height, so that its memory stays bounded however far it is scrolled; and,
// once scrolled for more, ask for each next page as the one before it comes, a page or two ahead.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBackend, type Cursor, type Database, type QueryDoc, type QueryShape, type Unsubscribe } from '../backend';

export const PAGE_SIZE = 50;
/** Pages followed on either side of the ones drawn; the live count stays small however far the list goes. */
const FOLLOWED_AROUND = 1;
/** Pages whose rows are kept on either side of the ones drawn, in a list that lets rows go. */
const KEPT_AROUND = 3;
/** In a list that reads ahead, how many pages past the last one drawn may be asked for. */
const READ_AHEAD = 2;
/** Every how many pages added the first page's place in the browser's cache is noted anew. */
const FIRST_NOTED_EVERY = 4;

/**
 * Where a row let go stood, under its id: as tall as it was drawn, so that the rows after it do
 * not move, and in its place in the list, so that the list's count and order stay as they were.
 */
export type Gap = { id: string; gap: true; height: number };

/** A record of a list, with its document's id and whether it was written here and not confirmed yet. */
export type Row<T> = T & { id: string; pending: boolean };

export type PagedList<T> = {
  state: 'waiting' | 'ready' | 'error';
  error: Error | null;
  /** In the list's order, each once. */
  rows: Row<T>[];
  /** A further page is on its way. */
  loading: boolean;
  /** The last page read is full: loadMore may find more. */
  more: boolean;
  /** What is shown came from the device's cache alone: the database has not given its word on the list yet. */
  cacheOnly: boolean;
  /** Adds the page after the last row, unless one is on its way or there is none. */
  loadMore(): void;
  /**
   * Runs a deletion, keeping its row on screen until the database has answered, so a refused one
   * does not flicker away and back.
   */
  keepWhile<R extends { ok: boolean }>(id: string, run: () => Promise<R>): Promise<R>;
  /** After an error: follows the list again from its first page. */
  retry(): void;
  /** Which rows are drawn: the pages far from them are let go, and followed again when near. */
  onShown(ids: readonly string[]): void;
  /** The rows with the gaps of the pages let go, in order; only in a list that lets rows go. */
  cells?: readonly (Row<T> | Gap)[];
  /** How tall a row was drawn, which its page's gap keeps once its rows are let go. */
  onMeasured?(id: string, height: number): void;
};

export type ListSource<T> = {
  /** The query without limit or cursors; sorted by one key, newest or oldest first. */
  shape: QueryShape;
  read: (doc: QueryDoc) => T;
  /** Written since the list opened, live at its end whatever was read before (oldest first only). */
  liveTail?: boolean;
  /** Hears the rows of the first page at each of its results; `first` at the first one. */
  onFirstPage?: (rows: Row<T>[], first: boolean) => void;
  /** Lets the rows of pages far from those drawn go, leaving gaps as tall as they were drawn. */
  letGo?: boolean;
  /**
   * Once scrolled for more, asks for each next page as soon as the one before it has come, up to
   * a few pages past those drawn: each page's wait is spent drawing the one before it.
   */
  readAhead?: boolean;
};

type Page = {
  /** After this document; null for the first page. */
  start: Cursor | null;
  /** Up to and including this one, once another page follows. */
  end: QueryDoc | null;
  /** Followed up to its end (with the limit still, which the database's rules ask of every list). */
  bounded: boolean;
  /** The latest result, clipped to the range; null until the first. */
  docs: QueryDoc[] | null;
  stop: Unsubscribe | null;
  /** The listener whose results count: one stopped may still have one on its way. */
  token: object | null;
  /** Made for what newer documents pushed out of the page before it. */
  spilled?: boolean;
  /** Its rows let go, each as tall as it was drawn; read again when near. */
  gone?: Gap[] | null;
};

type Kept = { doc: QueryDoc; refused: boolean };

const sortValue = (doc: QueryDoc, key: string) => {
  const value = doc.data[key];
  return value instanceof Date ? value.getTime() : null;
};

/**
 * The database's order: by the key, ties broken by id, both the same direction. One without a
 * time yet was written just now: oldest first, it comes after every timed one; newest first, too,
 * as the database leaves it out until it has one.
 */
function orderOf(key: string, desc: boolean) {
  const sign = desc ? -1 : 1;
  return (a: QueryDoc, b: QueryDoc) => {
    const x = sortValue(a, key);
    const y = sortValue(b, key);
    if (x === null || y === null) return x === y ? byId(a, b) * sign : x === null ? 1 : -1;
    return (x - y || byId(a, b)) * sign;
  };
}

const sameValue = (a: unknown, b: unknown) =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

function sameDoc(a: QueryDoc, b: QueryDoc): boolean {
  if (a === b) return true;
  if (a.pending !== b.pending) return false;
  const keys = Object.keys(a.data);
  return keys.length === Object.keys(b.data).length && keys.every((k) => sameValue(a.data[k], b.data[k]));
}

const byId = (a: QueryDoc, b: QueryDoc) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

type Heard<T> = {
  changed: () => void;
  firstPage: (rows: Row<T>[], first: boolean) => void;
};

type View<T> = { parts: unknown[]; rows: Row<T>[]; cells: (Row<T> | Gap)[]; pageOf: Map<string, number> };

/** Every page of one list, with their listeners; made anew for each query and each retry. */
class Pages<T> {
  pages: Page[] = [];
  tail: QueryDoc[] | null = null;
  error: Error | null = null;
  kept = new Map<string, Kept>();
  private stopTail: Unsubscribe | null = null;
  private heardFirst = false;
  /** The first page has had the database's word at least once. */
  heardServer = false;
  private closed = false;
  // Each record read once per document object: a document unchanged keeps its row, which need not draw again.
  private rows = new WeakMap<QueryDoc, Row<T>>();
  private last: View<T> | null = null;
  /** How tall each kept row was drawn. */
  private heights = new Map<string, number>();
  /** The furthest page drawn; -1 until a row is. */
  private drawnTo = -1;
  /** The list has been scrolled for more: from then on it reads ahead, if it does. */
  private scrolledOn = false;
  readonly key: string;
  readonly order: (a: QueryDoc, b: QueryDoc) => number;

  constructor(
    /** The list's key: a new query or a retry makes new pages. */
    readonly id: string,
    private readonly db: Database,
    private readonly shape: QueryShape,
    private readonly read: (doc: QueryDoc) => T,
    tail: boolean,
    private readonly heard: Heard<T>,
    private readonly letGo = false,
    private readonly readAhead = false,
  ) {
    this.key = (shape.orderByDesc ?? shape.orderByAsc)!;
    this.order = orderOf(this.key, shape.orderByDesc !== undefined);
    this.pages.push(this.page(null, null, false, null));
    this.follow(0);
    if (tail) {
      // Written after the opening: none of it is read at the opening.
      const since = { ...shape, limit: PAGE_SIZE, startAfter: { value: new Date() } };
      this.stopTail = db.watchQuery(
        since,
        (result) => {
          this.tail = result.docs;
          this.arrived();
        },
        (error) => this.fail(error),
      );
    }
  }

  private page(start: Cursor | null, end: QueryDoc | null, bounded: boolean, docs: QueryDoc[] | null): Page {
    return { start, end, bounded, docs, stop: null, token: null };
  }

  private cursorOf(doc: QueryDoc): Cursor | null {
    const value = doc.data[this.key];
    return value instanceof Date ? { value, id: doc.id } : null;
  }

  private shapeOf(page: Page): QueryShape {
    const startAfter = page.start ?? undefined;
    const endAt = page.end && page.bounded ? (this.cursorOf(page.end) ?? undefined) : undefined;
    return { ...this.shape, ...(startAfter && { startAfter }), ...(endAt && { endAt }), limit: PAGE_SIZE };
  }

  private within(page: Page, doc: QueryDoc) {
    return page.end === null || this.order(doc, page.end) <= 0;
  }

  follow(index: number): void {
    const page = this.pages[index];
    if (this.closed || !page || page.stop) return;
    this.listen(page);
  }

  private listen(page: Page): void {
    let first = true;
    const token = {};
    page.token = token;
    page.stop = this.db.watchQuery(
      this.shapeOf(page),
      (result) => {
        if (page.token !== token) return;
        // A page followed again gives new objects for the same documents: the rows drawn keep theirs.
        const before = new Map((page.docs ?? []).map((d) => [d.id, d]));
        const docs = result.docs.map((d) => {
          const kept = before.get(d.id);
          return kept && sameDoc(kept, d) ? kept : d;
        });
        // Newer documents pushed this page's last ones out of its limit: its range now ends at
        // its last one, and what lies after goes to the page after it.
        const last = docs.at(-1);
        if (page.end && last && docs.length >= PAGE_SIZE && this.order(last, page.end) < 0) this.spill(page, last);
        page.docs = docs.filter((d) => this.within(page, d));
        page.gone = null;
        const isFirst = page === this.pages[0];
        if (isFirst && !result.fromCache) this.heardServer = true;
        if (isFirst) this.heard.firstPage(page.docs.map(this.rowOf), first && !this.heardFirst);
        if (isFirst) this.heardFirst = true;
        first = false;
        this.arrived();
      },
      (error) => this.fail(error),
    );
  }

  /**
   * Ends the page at `last` and gives the rest of its range to a page of its own, or to the one
   * that the last spill made while it has room, so that a burst of new questions makes few pages.
   */
  private spill(page: Page, last: QueryDoc): void {
    const start = this.cursorOf(last);
    if (!start) return;
    const end = page.end!;
    const rest = (page.docs ?? []).filter((d) => this.order(d, last) > 0 && this.order(d, end) <= 0);
    page.end = last;
    const i = this.pages.indexOf(page);
    const next = this.pages[i + 1];
    if (next?.spilled && !next.gone && (next.docs?.length ?? 0) + rest.length < PAGE_SIZE) {
      next.start = start;
      next.docs = [...rest, ...(next.docs ?? [])];
      next.stop?.();
      next.stop = null;
      this.listen(next);
      return;
    }
    const made: Page = { ...this.page(start, end, true, rest), spilled: true };
    this.pages.splice(i + 1, 0, made);
    this.listen(made);
  }

  release(index: number): void {
    const page = this.pages[index];
    page?.stop?.();
    if (page) {
      page.stop = null;
      page.token = null;
    }
  }

  /** A refused deletion's row stays until the next result, which brings it back from the client's early removal. */
  private arrived() {
    if ([...this.kept.values()].some((k) => k.refused))
      this.kept = new Map([...this.kept].filter(([, k]) => !k.refused));
    this.askAhead();
    this.heard.changed();
  }

  /** In a list that reads ahead and was scrolled on: the next page, while the last is near those drawn. */
  private askAhead(): boolean {
    return this.readAhead && this.scrolledOn && this.pages.length - 1 < this.drawnTo + READ_AHEAD && this.addPage();
  }

  private rowOf = (doc: QueryDoc): Row<T> => {
    let row = this.rows.get(doc);
    if (!row) {
      row = { ...this.read(doc), id: doc.id, pending: doc.pending === true };
      this.rows.set(doc, row);
    }
    return row;
  };

  docOf(id: string): QueryDoc | undefined {
    for (const doc of [...this.pages.flatMap((p) => p.docs ?? []), ...(this.tail ?? [])]) if (doc.id === id) return doc;
    return undefined;
  }

  /** Keeps a row being deleted (refused: false), one refused until the next result (true), or lets it go (null). */
  keep(doc: QueryDoc, refused: boolean | null): void {
    this.kept = new Map(this.kept);
    if (refused !== null) this.kept.set(doc.id, { doc, refused });
    else {
      this.kept.delete(doc.id);
      // A page let go would go on showing it.
      for (const page of this.pages) if (page.docs) page.docs = page.docs.filter((d) => d.id !== doc.id);
    }
    this.heard.changed();
  }

  /** Every page's rows, the tail's and the kept ones, in order, each once; with the page of each row and gap. */
  view(): { rows: Row<T>[]; cells: (Row<T> | Gap)[]; pageOf: ReadonlyMap<string, number> } {
    if (!this.ready) return { rows: [], cells: [], pageOf: new Map() };
    const parts = [...this.pages.flatMap((p) => [p.docs, p.gone]), this.tail, this.kept];
    const before = this.last;
    if (before && before.parts.length === parts.length && before.parts.every((p, i) => p === parts[i])) return before;
    const byId = new Map<string, QueryDoc>();
    const pageOf = new Map<string, number>();
    this.pages.forEach((page, i) => {
      for (const doc of page.docs ?? [])
        if (!byId.has(doc.id)) {
          byId.set(doc.id, doc);
          pageOf.set(doc.id, i);
        }
    });
    // The pages' ranges follow one another, each in the database's order: only what lies outside them is sorted in.
    const docs = [...byId.values()];
    const outside = [...(this.tail ?? []), ...[...this.kept.values()].map((k) => k.doc)].filter((d) => !byId.has(d.id));
    if (outside.length > 0) docs.push(...new Map(outside.map((d) => [d.id, d])).values());
    if (outside.length > 0) docs.sort(this.order);
    const rows = docs.map(this.rowOf);
    this.last = { parts, rows, cells: this.withGaps(rows, pageOf), pageOf };
    return this.last;
  }

  /** The rows with the gaps of each page let go in its place. */
  private withGaps(rows: Row<T>[], pageOf: Map<string, number>): (Row<T> | Gap)[] {
    if (!this.pages.some((p) => p.gone)) return rows;
    const cells: (Row<T> | Gap)[] = [];
    const gapsOf = (i: number) => {
      for (const gap of this.pages[i].gone ?? []) {
        pageOf.set(gap.id, i);
        cells.push(gap);
      }
    };
    let next = 0;
    for (const row of rows) {
      // What the tail or the kept rows add has no page, and stays where it was sorted in.
      const at = pageOf.get(row.id);
      for (; at !== undefined && next <= at; next++) gapsOf(next);
      cells.push(row);
    }
    for (; next < this.pages.length; next++) gapsOf(next);
    return cells;
  }

  private fail(error: Error) {
    if (this.error) return;
    this.error = error;
    this.close();
    this.heard.changed();
  }

  get ready() {
    return this.pages[0].docs !== null && (this.stopTail === null || this.tail !== null);
  }

  get loading() {
    return this.pages.length > 1 && this.pages.at(-1)!.docs === null && !this.pages.at(-1)!.gone;
  }

  get more() {
    return !this.closed && (this.pages.at(-1)!.docs?.length ?? 0) >= PAGE_SIZE;
  }

  loadMore(): void {
    this.scrolledOn = true;
    if (this.addPage()) this.heard.changed();
  }

  /** Adds the page after the last row, unless one is on its way or there is none; says whether it did. */
  private addPage(): boolean {
    const last = this.pages.at(-1)!;
    const end = last.docs?.at(-1);
    if (this.closed || !end || last.docs!.length < PAGE_SIZE) return false;
    const start = this.cursorOf(end);
    if (!start) return false;
    last.end = end;
    this.pages.push(this.page(start, null, false, null));
    this.follow(this.pages.length - 1);
    // The browser's cache notes how far each query has been read when its listener stops. Followed
    // anew, the first page has its note brought up to date, so a new load of the app runs its
    // query through the documents read since, not through every page read before. It costs no
    // reads (the database sends only what changed since its last result) but a run of the query
    // through the cache, so it is done every few pages: a new load goes through those few at most.
    if ((this.pages.length - 1) % FIRST_NOTED_EVERY === 0) {
      this.release(0);
      this.follow(0);
    }
    return true;
  }

  /** Follows the pages of the rows drawn and those around them, and lets the others go; the first always stays. */
  shown(ids: readonly string[]): void {
    const { pageOf } = this.view();
    const drawn = ids.map((id) => pageOf.get(id)).filter((i) => i !== undefined);
    if (drawn.length === 0) return;
    this.drawnTo = Math.max(...drawn);
    const from = Math.min(...drawn) - FOLLOWED_AROUND;
    const to = this.drawnTo + FOLLOWED_AROUND;
    this.pages.forEach((page, i) => {
      const near = i === 0 || (i >= from && i <= to);
      // Those read ahead stay followed until their rows are drawn; none is followed again that far ahead.
      const ahead = this.readAhead && i > to && i <= this.drawnTo + READ_AHEAD;
      if (near && !page.stop) {
        // Read again up to its end: the limit could cut into the range after deletions elsewhere.
        if (page.end) page.bounded = true;
        this.follow(i);
      } else if (!near && !ahead && page.stop) this.release(i);
    });
    const dropped = this.letGo && this.dropFar(Math.min(...drawn) - KEPT_AROUND, this.drawnTo + KEPT_AROUND);
    if (this.askAhead() || dropped) this.heard.changed();
  }

  measured(id: string, height: number): void {
    if (this.letGo) this.heights.set(id, height);
  }

  /**
   * Lets go the rows of the pages outside from..to, but the first and the last, keeping how tall
   * each was: a row not drawn yet counts as tall as the average of those drawn. Without any row
   * drawn there is no height to keep, and nothing is let go.
   */
  private dropFar(from: number, to: number): boolean {
    if (this.heights.size === 0) return false;
    let sum = 0;
    for (const h of this.heights.values()) sum += h;
    const average = sum / this.heights.size;
    let dropped = false;
    this.pages.forEach((page, i) => {
      if (i === 0 || i === this.pages.length - 1 || (i >= from && i <= to) || !page.docs || page.stop) return;
      page.gone = page.docs.map((doc) => ({ id: doc.id, gap: true, height: this.heights.get(doc.id) ?? average }));
      for (const doc of page.docs) this.heights.delete(doc.id);
      page.docs = null;
      dropped = true;
    });
    return dropped;
  }

  close(): void {
    this.closed = true;
    this.pages.forEach((_, i) => this.release(i));
    this.stopTail?.();
  }
}

/** A list in live pages; no subscription while the source is null. Keyed by the shape. */
export function usePagedList<T>(source: ListSource<T> | null): PagedList<T> {
  const { db } = useBackend();
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const key = source && `${attempt}:${JSON.stringify(source.shape)}:${source.liveTail === true}`;
  const [, redraw] = useState(0);
  const [pages, setPages] = useState<Pages<T> | null>(null);
  const latest = useRef(source);
  useLayoutEffect(() => {
    latest.current = source;
  });

  useEffect(() => {
    if (key === null || latest.current === null) return;
    const { shape, read, liveTail, letGo, readAhead } = latest.current;
    const heard = {
      changed: () => redraw((n) => n + 1),
      firstPage: (rows: Row<T>[], first: boolean) => latest.current?.onFirstPage?.(rows, first),
    };
    const made = new Pages<T>(key, db, shape, read, liveTail === true, heard, letGo === true, readAhead === true);
    setPages(made);
    return () => made.close();
  }, [db, key]);

  const current = pages !== null && pages.id === key ? pages : null;
  const view = current?.view();
  const rows = view?.rows ?? NO_ROWS;
  const cells = source?.letGo ? (view?.cells ?? NO_ROWS) : undefined;
  const shown = useRef(current);
  useLayoutEffect(() => {
    shown.current = current;
  });

  const loadMore = useCallback(() => shown.current?.loadMore(), []);
  const onShown = useCallback((ids: readonly string[]) => shown.current?.shown(ids), []);
  const onMeasured = useCallback((id: string, height: number) => shown.current?.measured(id, height), []);
  const keepWhile = useCallback(async <R extends { ok: boolean }>(id: string, run: () => Promise<R>): Promise<R> => {
    const now = shown.current;
    const doc = now?.docOf(id);
    if (doc) now!.keep(doc, false);
    const outcome = await run();
    if (doc) now!.keep(doc, outcome.ok ? null : true);
    return outcome;
  }, []);

  return {
    state: current?.error ? 'error' : current?.ready ? 'ready' : 'waiting',
    error: current?.error ?? null,
    rows,
    loading: current?.loading ?? false,
    more: current?.more ?? false,
    cacheOnly: current !== null && current.ready && !current.heardServer,
    loadMore,
    keepWhile,
    retry,
    onShown,
    onMeasured,
    ...(cells && { cells }),
  };
}

const NO_ROWS: never[] = [];
