import { Post } from '../../src/data/models/Post';
import { postsJson } from './postFixture';

export interface DecodingFigures {
  /** `JSON.parse` of the whole text, best of the runs, ms. */
  readonly parseMs: number;
  /** `JSON.parse` and reading every post into a `Post`, best of the runs, ms. */
  readonly modelsMs: number;
}

function best(runs: number, work: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/** `count` posts as one JSON text, read as plain JSON and into the app's models. */
export function measureDecoding(count = 10_000, runs = 5): DecodingFigures {
  const text = JSON.stringify({ data: { post: postsJson(count) } });
  let kept: unknown = null;
  const parseMs = best(runs, () => {
    kept = JSON.parse(text);
  });
  const modelsMs = best(runs, () => {
    const answer = JSON.parse(text) as { data: { post: Record<string, unknown>[] } };
    kept = answer.data.post.map((json) => Post.fromJson(json));
  });
  if ((kept as Post[]).length !== count) throw new Error('The posts did not decode.');
  return { parseMs, modelsMs };
}
