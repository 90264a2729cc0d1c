import { memo } from 'react';

import { PickerRow } from '../../components/PickerRow';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import type { Department } from '../../models';

type Props = {
  department: Department;
  index: number;
  chosen: boolean;
  onChoose: (department: Department, index: number) => void;
};

/** A department to perform the audit checklist in; the chosen one is filled with the accent colour. */
export const DepartmentRow = memo(function DepartmentRow({ department, index, chosen, onChoose }: Props) {
  return (
    <PickerRow
      name={displayText(department.name)}
      chosen={chosen}
      onPress={() => onChoose(department, index)}
      testID={`${controlIds.catalogue.departmentRow}-${index}`}
    />
  );
});
