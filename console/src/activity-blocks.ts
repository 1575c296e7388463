// An activity's blocks in the article editor's shape and back: the console edits both with one
// editor. A newly picked picture travels apart from the stored path, as the service takes it.
import type { ActivityBlockInput, ConsoleActivityBlock } from '@contract/console-activities';
import type { BlockFields } from '@contract/console-content';

const byPriority = <T extends { priority: number }>(list: readonly T[]): T[] => [...list].sort((a, b) => a.priority - b.priority);

export function editedBlocks(blocks: readonly ConsoleActivityBlock[]): BlockFields[] {
  return byPriority(blocks).map((block) => ({
    title: block.title,
    elements: byPriority(block.elements).map((element) => ({
      type: element.type,
      size: element.size,
      content: element.content,
      contentTitle: element.content_title,
      fileTitle: element.file_title,
      fileDesc: element.file_desc,
    })),
  }));
}

/** The blocks to send: priorities are their places. */
export function sentBlocks(blocks: readonly BlockFields[]): ActivityBlockInput[] {
  return blocks.map((block, b) => ({
    title: block.title,
    priority: b + 1,
    elements: block.elements.map((element, e) => {
      const picked = element.type === 'img' && element.content.startsWith('data:');
      return {
        type: element.type,
        size: element.size,
        priority: e + 1,
        content: picked ? '' : element.content,
        content_title: element.contentTitle,
        file_title: element.fileTitle,
        file_desc: element.fileDesc,
        ...(picked ? { picture: element.content } : {}),
      };
    }),
  }));
}
