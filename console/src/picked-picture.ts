// The picture a member of staff picks in a file input, as the data URI the service takes.
import { ElMessage } from 'element-plus';

function readJpeg(file: File): Promise<string | null> {
  if (file.type !== 'image/jpeg') return Promise.resolve(null);
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/** The picked JPEG; null when nothing was picked, or another kind of file was (which is said). */
export async function pickedJpeg(event: Event): Promise<string | null> {
  const file = (event.target as HTMLInputElement).files?.[0];
  if (!file) return null;
  const picture = await readJpeg(file);
  if (picture === null) ElMessage.error('請選擇 JPEG 格式的照片');
  return picture;
}
