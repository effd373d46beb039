/*
 * Holds six integers read from attributes of the same names; a missing or non-integer one makes
 * the reading throw.
 */
import { FieldRecord, type RecordField } from '../../core/model/field_record';
import { requiredInteger } from './xml_fields';

export class Times extends FieldRecord {
  constructor(
    readonly dl1: number,
    readonly dl2: number,
    readonly dl3: number,
    readonly ul1: number,
    readonly ul2: number,
    readonly ul3: number,
  ) {
    super('Times');
  }

  static fromXMLElement(element: Element): Times {
    // The names, the destructured variables and the constructor's parameters must keep one order:
    // all are numbers, so the type checker would miss a swap. The cast restores the length that
    // map's result type loses.
    const [dl1, dl2, dl3, ul1, ul2, ul3] = ['dl1', 'dl2', 'dl3', 'ul1', 'ul2', 'ul3'].map((name) =>
      requiredInteger(element, name),
    ) as [number, number, number, number, number, number];
    return new Times(dl1, dl2, dl3, ul1, ul2, ul3);
  }

  protected fields(): readonly RecordField[] {
    return [
      ['dl1', String(this.dl1)],
      ['dl2', String(this.dl2)],
      ['dl3', String(this.dl3)],
      ['ul1', String(this.ul1)],
      ['ul2', String(this.ul2)],
      ['ul3', String(this.ul3)],
    ];
  }
}
