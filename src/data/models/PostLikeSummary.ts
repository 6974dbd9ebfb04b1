import type { Aggregate } from './Aggregate';
import { AggregateWrapper } from './AggregateWrapper';
import { type JsonObject, readObjectList } from './JsonReader';
import { PostLike } from './PostLike';

/** A reaction list, or empty when the answer holds anything but a list there. */
function likesIfList(json: JsonObject, key: string): PostLike[] {
  return Array.isArray(json[key]) ? (readObjectList(json, key, PostLike.fromJson) ?? []) : [];
}

/** The data of a post's reaction sheet; read from an empty object it is the empty summary. */
export class PostLikeSummary {
  constructor(
    readonly all_count: Aggregate | null,
    readonly all_likes: PostLike[],
    readonly heart_count: Aggregate | null,
    readonly heart_likes: PostLike[],
    readonly smile_count: Aggregate | null,
    readonly smile_likes: PostLike[],
  ) {}

  static fromJson(json: JsonObject): PostLikeSummary {
    return new PostLikeSummary(
      AggregateWrapper.read(json, 'all_count'),
      likesIfList(json, 'all_likes'),
      AggregateWrapper.read(json, 'heart_count'),
      likesIfList(json, 'heart_likes'),
      AggregateWrapper.read(json, 'smile_count'),
      likesIfList(json, 'smile_likes'),
    );
  }
}
