// The post form behind the write-post modal: one per screen that offers the modal, kept for the
// screen's life (a new post starts from the last one's content).

import { reactive } from 'vue';
import { TEXT_LIMITS } from '@contract/limits';

export type MealTime = 'none' | 'breakfast' | 'lunch' | 'dinner';

/** The number 0 until the user picks a kind; then the radio's text. */
export type PostKind = 0 | '0' | '1';

export interface PostForm {
  title: string;
  desc: string;
  /** A JPEG data URI from the photo picker, or empty. */
  img_path: string;
  type: PostKind;
  /** No field fills it. */
  hyperlink: string;
  eat_time: MealTime;
}

/** The form as it is sent: the session's ids and `convert_mode` 1 (the picture is a data URI). */
export interface PostBody extends PostForm {
  readonly userID: string;
  readonly token: string;
  readonly convert_mode: 1;
}

export function createPostForm(): PostForm {
  return reactive<PostForm>({ title: '', desc: '', img_path: '', type: 0, hyperlink: '', eat_time: 'none' });
}

/**
 * Title and description are required; the picture is not. Blanks alone count as empty, and
 * text over the limits is never sent: the service refuses both, and a refused post signs the
 * user out.
 */
export function canSubmit(form: Pick<PostForm, 'title' | 'desc'>): boolean {
  return (
    form.title.trim() !== '' &&
    form.desc.trim() !== '' &&
    form.title.length <= TEXT_LIMITS.postTitle &&
    form.desc.length <= TEXT_LIMITS.postDesc
  );
}
