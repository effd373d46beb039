// Reading the service's XML: every field is required, and numbers must be plain decimal numbers.
import { FieldRecord, type RecordField } from '../../core/model/field_record';

const integerPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The first direct child element named `name`; throws when there is none. */
export function requiredChild(parent: Element, name: string): Element {
  for (const child of Array.from(parent.children)) {
    if (child.tagName === name) return child;
  }
  throw new Error(`The element "${parent.tagName}" has no child element "${name}".`);
}

export function requiredText(element: Element, attribute: string): string {
  const value = element.getAttribute(attribute);
  if (value === null) {
    throw new Error(`The element "${element.tagName}" has no attribute "${attribute}".`);
  }
  return value;
}

export function requiredInteger(element: Element, attribute: string): number {
  const text = requiredText(element, attribute);
  const value = Number(text);
  if (!integerPattern.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`The attribute "${attribute}" of "${element.tagName}" is not an integer: "${text}".`);
  }
  return value;
}

export function requiredReal(element: Element, attribute: string): number {
  const text = requiredText(element, attribute);
  const value = Number(text);
  if (!realPattern.test(text) || !Number.isFinite(value)) {
    throw new Error(`The attribute "${attribute}" of "${element.tagName}" is not a number: "${text}".`);
  }
  return value;
}

// Refused before parsing: a document type may declare entities that expand to gigabytes of text.
const doctypePattern = /<!DOCTYPE/i;

/**
 * Parses `text` as XML and returns its top-level "settings" element; throws on malformed XML and on a
 * document with a document type declaration (the service's documents have none).
 */
export function parseSettingsElement(text: string): Element {
  if (doctypePattern.test(text)) {
    throw new Error('The document declares a document type; such documents are not read.');
  }
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw new Error('The document is not well-formed XML.');
  }
  const root = document.documentElement;
  if (root?.tagName !== 'settings') {
    throw new Error('The document has no top-level element "settings".');
  }
  return root;
}

/** How a record's field is read from its attribute: a text, an integer, or a decimal number. */
export type XmlFieldKind = 'text' | 'integer' | 'real';

/** One field of a record read from an element of the service's XML: its name, its attribute, its kind. */
export type XmlField = readonly [name: string, attribute: string, kind: XmlFieldKind];

/** The values of a record with the fields `F`. */
export type XmlFieldValues<F extends readonly XmlField[]> = {
  readonly [E in F[number] as E[0]]: E[2] extends 'text' ? string : number;
};

const readers: Record<XmlFieldKind, (element: Element, attribute: string) => string | number> = {
  text: requiredText,
  integer: requiredInteger,
  real: requiredReal,
};

/** Every field of `fields` from its attribute of `element`; throws at the first missing or malformed one. */
export function readXmlFields<const F extends readonly XmlField[]>(
  element: Element,
  fields: F,
): XmlFieldValues<F> {
  return Object.fromEntries(
    fields.map(([name, attribute, kind]) => [name, readers[kind](element, attribute)]),
  ) as XmlFieldValues<F>;
}

/**
 * The base of a record whose fields are `fields`, read from the attributes of an element of the
 * service's XML: one list gives the fields' names, their attributes, their kinds and their printed
 * order. The record's constructor takes the values by name; integers print as their decimal text.
 */
export function xmlRecord<const F extends readonly XmlField[]>(typeName: string, fields: F) {
  class XmlRecord extends FieldRecord {
    constructor(values: XmlFieldValues<F>) {
      super(typeName);
      Object.assign(this, values);
    }

    /** The values the record was made from, by name. */
    protected fieldValues(): XmlFieldValues<F> {
      const values = this as unknown as Readonly<Record<string, string | number>>;
      return Object.fromEntries(fields.map(([name]) => [name, values[name]])) as XmlFieldValues<F>;
    }

    protected fields(): readonly RecordField[] {
      const values = this as unknown as Readonly<Record<string, string | number>>;
      return fields.map(([name, , kind]) => [name, kind === 'integer' ? String(values[name]) : values[name]]);
    }
  }
  return XmlRecord as unknown as new (values: XmlFieldValues<F>) => XmlRecord & XmlFieldValues<F>;
}
