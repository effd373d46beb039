import { TestType } from '../../core/model/test_type';
import { BaseScaffold } from '../widget/base_scaffold';
import { ColorCyclePanel } from '../widget/color_cycle_panel';
import { useResultDialog } from '../widget/show_result_dialog';

/**
 * Fills the screen with one colour after another, every two seconds, so that dead or stuck pixels
 * show; a tap anywhere asks for the result. The colours keep changing under the dialog.
 */
export function DisplayTestScreen() {
  const showResultDialog = useResultDialog();
  return (
    <BaseScaffold
      showAppBar={false}
      body={
        <ColorCyclePanel
          label="Display colour"
          testId="display-color"
          onTap={() => void showResultDialog({ tests: [TestType.display] })}
        />
      }
    />
  );
}
