/*
 * Builds the grouped day screen named program_category from the shared factory.
 */
import { groupedDayScreen } from './day-lists.ts';

export * from './list-operations.ts';

export const { CreateDataList, CreateDataList_location, screen } = groupedDayScreen('program_category');
