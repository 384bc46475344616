/*
 * Holds the declared Firestore indexes to the query shapes the app exports, by reading the JSON
 * settings from disk without a database. Shapes that pair equality filters with a sort are each
 * matched against the index list, and must find exactly one. A comparison of totals then works in
 * the other direction, from indexes back to queries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appQueryShapes, type ListQuery } from './queries';

type IndexField = { fieldPath: string; order?: 'ASCENDING' | 'DESCENDING' };
type Index = { collectionGroup: string; queryScope: string; fields: IndexField[] };

const root = join(__dirname, '..', '..');
const indexes: Index[] = JSON.parse(readFileSync(join(root, 'firestore.indexes.json'), 'utf8')).indexes;

/** Equality filters on one key with a sort on another need an index of their own; the rest are built in. */
function servedBy(shape: ListQuery, index: Index): boolean {
  const equal = Object.keys(shape.whereEquals ?? {});
  // The query's tie-break runs descending, as the index's implicit last field does.
  const fields = index.fields.filter((f, i) => !(f.fieldPath === '__name__' && i === index.fields.length - 1));
  const tieBreak = index.fields.find((f) => f.fieldPath === '__name__');
  // Filtering on a and sorting by b takes two fields: a ascending, then b descending. Equality
  // keys may come in any order, but the sort key must be last. A nested path such as x/1/y is
  // matched by its last segment, y.
  return (
    index.collectionGroup === shape.collection.split('/').at(-1) &&
    index.queryScope === 'COLLECTION' &&
    (tieBreak === undefined || tieBreak.order === 'DESCENDING') &&
    fields.length === equal.length + 1 &&
    fields.slice(0, -1).every((f) => f.order === 'ASCENDING' && equal.includes(f.fieldPath)) &&
    fields.at(-1)?.fieldPath === shape.orderByDesc &&
    fields.at(-1)?.order === 'DESCENDING'
  );
}

const needsIndex = (shape: ListQuery) => Object.keys(shape.whereEquals ?? {}).length > 0 && !!shape.orderByDesc;

describe('the database indexes', () => {
  it.each(appQueryShapes.filter(needsIndex).map((shape) => [JSON.stringify(shape), shape]))(
    'serve the query %s',
    (_, shape) => {
      expect(indexes.filter((index) => servedBy(shape, index))).toHaveLength(1);
    },
  );

  it('cover every kind of query, and are deployed with the rules', () => {
    // Adding an index without its query shape, or the reverse, upsets this count.
    expect(appQueryShapes.filter(needsIndex)).toHaveLength(indexes.length);
    const settings = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
    expect(settings.firestore).toEqual({ rules: 'firestore.rules', indexes: 'firestore.indexes.json' });
  });
});
