// What members post to the diet diary: a post, a comment, a like, and following a member.
import Type from 'typebox';
import { numberOrText, shape, text, textUpTo, type Static } from '../schema-kit';
import { idParam, optionalIdValue, tokenParam, typed, userIdParam } from './pieces';

const onOff = Type.Union([Type.Literal(0), Type.Literal(1)]);

/** "shared_postSubmitNormal". */
export const postBodySchema = shape(
  {
    title: typed('postTitle'),
    desc: typed('postDesc'),
    img_path: text,
    // The app sends the number 0 until the form's radio is touched, then the radio's text.
    type: numberOrText(textUpTo(2), Type.Integer()),
    hyperlink: typed('postLink'),
    eat_time: textUpTo(20),
    userID: userIdParam,
    token: tokenParam,
    /** 1: `img_path` is a JPEG data URI (or empty); 0: an address of a picture held here. */
    convert_mode: onOff,
    shopID: optionalIdValue,
  },
  ['img_path', 'type', 'hyperlink', 'eat_time', 'shopID'],
);
export type PostBody = Static<typeof postBodySchema>;

/** "post_commentSubmitNormal". */
export const commentBodySchema = shape({ content: typed('comment'), userID: userIdParam, token: tokenParam, spID: idParam });

/** "liked_post_logSubmitNormal". */
export const likeBodySchema = shape({ userID: userIdParam, token: tokenParam, spID: idParam, is_liked: onOff });

/** "following_relationSubmitNormal". */
export const followBodySchema = shape({ userID: userIdParam, token: tokenParam, targetUserID: idParam, is_followed: onOff });
