// The name a member is shown under, by the stored `name_type`: "R" the real name, "S" the surname
// with 先生 or 女士, "D" the default name. Written by the profile, read by the member centre.

export const NAME_TYPE_KEY = 'name_type';
export const DEFAULT_NAME = 'Lanvok用户';
export const NAME_TYPES = ['R', 'S', 'D'] as const;

export interface NamedMember {
  realName: string;
  /** "M" male; anything else female. */
  sex: string;
}

/** The name for a type; "" when it needs a real name the member lacks, or for an unknown type. */
export function displayName(member: NamedMember | undefined, nameType: string): string {
  const name = member?.realName ?? '';
  switch (nameType) {
    case 'R':
      return name;
    case 'S':
      return name === '' ? '' : `${[...name][0] ?? ''}${member?.sex === 'M' ? '先生' : '女士'}`;
    case 'D':
      return DEFAULT_NAME;
    default:
      return '';
  }
}
