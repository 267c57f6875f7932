import { InstitutionSchema } from './institution';
import {
  decoder,
  flag,
  id,
  lenient,
  nested,
  record,
  recordList,
  text,
  uid,
  type Infer,
} from './schema';

export const MediaSchema = record({ link: text });
export type Media = Infer<typeof MediaSchema>;
export const decodeMedia = decoder('media', MediaSchema);

const ManagerSchema = record({ institution: nested(InstitutionSchema) });

// a news post; its uid is the feed's own (see activePosts)
export const PostSchema = record({
  uid,
  id,
  active: flag,
  title: text,
  content: text,
  siteLink: text,
  mediaList: lenient(recordList(MediaSchema)),
  manager: nested(ManagerSchema),
  dateCreatedFormated: text,
});
export type Post = Infer<typeof PostSchema>;
export const decodePost = decoder('post', PostSchema);
