import { memo } from 'react';

import { PickerRow } from '../../components/PickerRow';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import type { Outlet } from '../../models';
import { colors } from '../../theme/colors';

type Props = {
  outlet: Outlet;
  index: number;
  chosen: boolean;
  onChoose: (outlet: Outlet) => void;
};

/** An outlet of the department, with a chevron; the chosen one is filled with the accent colour. */
export const OutletRow = memo(function OutletRow({ outlet, index, chosen, onChoose }: Props) {
  return (
    <PickerRow
      name={displayText(outlet.name)}
      chosen={chosen}
      chosenColor={colors.darkCyan}
      showChevron
      onPress={() => onChoose(outlet)}
      testID={`${controlIds.catalogue.outletRow}-${index}`}
    />
  );
});
