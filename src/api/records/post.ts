import { listOfRecords, nested, recordDecoder, type Id, type Uid } from './decode';
import { decodeInstitution, type Institution } from './institution';
import { optBoolean, optScalar, optString } from '@/utils/read';

export type Media = { link?: string };
export type Post = {
  uid?: Uid;
  id?: Id;
  active?: boolean;
  title?: string;
  content?: string;
  siteLink?: string;
  mediaList?: Media[];
  manager?: { institution?: Institution | null } | null;
  dateCreatedFormated?: string;
};

export const decodeMedia = recordDecoder<Media>('media', (r) => ({ link: optString(r.link) }));

const decodeManager = recordDecoder<NonNullable<Post['manager']>>('manager', (r) => ({
  institution: nested(decodeInstitution, r.institution),
}));

// a news post; its uid is the feed's own (see activePosts)
export const decodePost = recordDecoder<Post>('post', (r) => ({
  uid: optScalar(r.uid),
  id: optScalar(r.id),
  active: optBoolean(r.active),
  title: optString(r.title),
  content: optString(r.content),
  siteLink: optString(r.siteLink),
  mediaList: Array.isArray(r.mediaList) ? listOfRecords(decodeMedia, r.mediaList) : undefined,
  manager: nested(decodeManager, r.manager),
  dateCreatedFormated: optString(r.dateCreatedFormated),
}));
