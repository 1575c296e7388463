// The write-post modal's state and steps, shared by the feed and the dashboards; each screen
// says how the post is sent and what follows a successful one.

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { pickPostPicture } from '@/app/photo-picker';
import { canSubmit, createPostForm, type PostBody, type PostForm } from './post-form';

export interface WritePostOptions {
  /** Sends the post; true when the service took it. */
  readonly share: (body: PostBody) => Promise<boolean>;
  /** After "成功发布" is closed and the modal with it. */
  readonly afterPosted: () => void;
}

export interface WritePost {
  readonly form: PostForm;
  readonly isOpen: Ref<boolean>;
  readonly canSubmit: ComputedRef<boolean>;
  open(): void;
  close(): void;
  pickPicture(): Promise<void>;
  submit(): Promise<void>;
}

export function useWritePost(ctx: Pick<ScreenContext, 'session' | 'ui' | 'ports'>, { share, afterPosted }: WritePostOptions): WritePost {
  const { session, ui } = ctx;
  const form = createPostForm();
  const isOpen = ref(false);
  const ready = computed(() => canSubmit(form));

  async function submit(): Promise<void> {
    if (!ready.value) return;
    const body: PostBody = { ...form, ...session.ids(), convert_mode: 1 };
    if (!(await share(body))) return;
    await ui.alert('成功发布');
    // The form stays as it was: the next post starts from this one.
    isOpen.value = false;
    afterPosted();
  }

  return {
    form,
    isOpen,
    canSubmit: ready,
    open: () => void (isOpen.value = true),
    close: () => void (isOpen.value = false),
    pickPicture: () => pickPostPicture(ctx, form),
    submit,
  };
}
