import { Category } from '../../../providers/dbservice/types/catalogue';

/** The sub-categories' names joined with "," (no blank); "" without any. */
export function childCategories(category: Category): string {
  return (category.child ?? []).map((child) => child.category_name).join(',');
}
