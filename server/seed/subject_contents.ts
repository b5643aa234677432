import { advancedMath } from './content/advanced_math';
import { collegeChinese } from './content/college_chinese';
import { collegeEnglish } from './content/college_english';
import { computerBasics } from './content/computer_basics';
import type { SubjectContent } from './content/content_types';
import { idiomDrills, mathDrills, numberDrills, vocabularyDrills } from './content/drills';
import { politicsTheory } from './content/politics_theory';

/** The five examination subjects of every province, with their generated practice items. */
export const subjectContents: SubjectContent[] = [
  { ...advancedMath, questions: [...advancedMath.questions, ...mathDrills(40, 'gs-pool')] },
  { ...collegeEnglish, questions: [...collegeEnglish.questions, ...vocabularyDrills(40, 'yy-pool')] },
  { ...collegeChinese, questions: [...collegeChinese.questions, ...idiomDrills(12, 'yw-pool')] },
  { ...computerBasics, questions: [...computerBasics.questions, ...numberDrills(40, 'jsj-pool')] },
  politicsTheory,
];
