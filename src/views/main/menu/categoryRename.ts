import { ElMessageBox } from 'element-plus';

/** The rename prompt over a category's present name; null when cancelled. */
export async function askCategoryName(present: string): Promise<string | null> {
  try {
    const answer: unknown = await ElMessageBox.prompt('', '重命名', {
      inputValue: present,
      inputPlaceholder: '输入名称',
      customClass: 'category-rename',
    });
    const value = (answer as { value?: unknown } | null)?.value;
    return typeof value === 'string' ? value : '';
  } catch {
    return null;
  }
}
