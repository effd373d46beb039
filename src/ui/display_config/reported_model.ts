import type { DisplayConfig } from '../../core/model/display_config';
import { configModelOf } from '../../provider/display_config_notifier';

/** What the warning dialog says about the model the terminal reports, next to the chosen configuration. */
export interface ReportedModelNotice {
  /** Names the reported model, or says that none was reported. */
  readonly reportLine: string;
  /** Set when the chosen configuration belongs to another model than the one reported. */
  readonly mismatchLine?: string;
}

/**
 * A reported model matches a configuration when its text equals that configuration's name
 * (`configModelOf`). A model that matches none gets no mismatch line: nothing says which configuration
 * it would take.
 */
export function reportedModelNotice(
  reportedModel: string | undefined,
  chosen: DisplayConfig,
): ReportedModelNotice {
  if (reportedModel === undefined || reportedModel.trim() === '') {
    return { reportLine: 'This terminal does not report its model' };
  }
  const matching = configModelOf(reportedModel);
  if (matching === undefined) {
    return { reportLine: `This terminal reports ${reportedModel}, which matches no configuration` };
  }
  const reportLine = `This terminal reports ${reportedModel}`;
  if (matching === chosen.deviceModel) return { reportLine };
  return {
    reportLine,
    mismatchLine: `The chosen configuration is for ${chosen.name}, not for this ${reportedModel}.`,
  };
}
