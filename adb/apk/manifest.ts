// What a package's compiled manifest says about it: its name, its label (a literal or a
// resource reference) and its declared components, in the order they are declared.
import { TYPE_REFERENCE, TYPE_STRING } from './chunks';
import { ANDROID_NS, type XmlAttribute, type XmlElement } from './binaryXml';

/** android:name and android:label, by their framework attribute ids. */
const NAME_ATTR = 0x01010003;
const LABEL_ATTR = 0x01010001;

export type ManifestLabel =
  | Readonly<{ kind: 'text'; text: string }>
  | Readonly<{ kind: 'reference'; id: number }>
  | Readonly<{ kind: 'none' }>;

export type ComponentNames = Readonly<{
  activities: readonly string[];
  services: readonly string[];
  receivers: readonly string[];
  providers: readonly string[];
}>;

export type ManifestFacts = Readonly<{
  package: string | undefined;
  label: ManifestLabel;
  components: ComponentNames;
}>;

const GROUP_OF: Readonly<Record<string, keyof ComponentNames>> = {
  activity: 'activities',
  'activity-alias': 'activities',
  service: 'services',
  receiver: 'receivers',
  provider: 'providers',
};

function androidAttr(element: XmlElement, id: number, name: string): XmlAttribute | undefined {
  // a shrunk manifest may drop attribute names; the resource id stays
  return (
    element.attributes.find(a => a.resourceId === id) ??
    element.attributes.find(a => a.name === name && (a.namespace === ANDROID_NS || a.namespace === undefined))
  );
}

function textOf(attr: XmlAttribute | undefined): string | undefined {
  if (!attr) return undefined;
  return attr.raw ?? undefined;
}

/** ".Main" and "Main" are short for names inside the package, as the platform reads them. */
export function qualifiedName(pkg: string | undefined, name: string): string {
  if (pkg === undefined) return name;
  if (name.startsWith('.')) return `${pkg}${name}`;
  return name.includes('.') ? name : `${pkg}.${name}`;
}

function labelOf(attr: XmlAttribute | undefined): ManifestLabel {
  if (!attr) return { kind: 'none' };
  if (attr.value.dataType === TYPE_REFERENCE && attr.value.data !== 0) return { kind: 'reference', id: attr.value.data };
  const text = attr.value.dataType === TYPE_STRING || attr.raw !== undefined ? attr.raw : undefined;
  return text !== undefined && text.trim() !== '' ? { kind: 'text', text } : { kind: 'none' };
}

export function readManifest(root: XmlElement): ManifestFacts {
  const pkg = root.attributes.find(a => a.name === 'package' && a.namespace === undefined)?.raw;
  const application = root.children.find(child => child.name === 'application');
  const groups: Record<keyof ComponentNames, string[]> = { activities: [], services: [], receivers: [], providers: [] };
  for (const child of application?.children ?? []) {
    const group = GROUP_OF[child.name];
    const name = textOf(androidAttr(child, NAME_ATTR, 'name'));
    if (group && name !== undefined && name !== '') groups[group].push(qualifiedName(pkg, name));
  }
  return {
    package: pkg,
    label: application ? labelOf(androidAttr(application, LABEL_ATTR, 'label')) : { kind: 'none' },
    components: groups,
  };
}
