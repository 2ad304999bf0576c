/** The delivery areas of the fixed list, in their own order: area name, hyphen, postal code. */
export const AREAS: readonly string[] = [
  'Angappanaicken Street-600001',
  'Anna Road H O-600002',
  'Alandur-600016',
  'Abiramapuram-600018',
  'Adyar-600020',
  'Ayanavaram-600023',
  'Arcot Road-600024',
  'Besantnagar-600090',
  'Broadway-600108',
  'Cemetry Road-600021',
  'Chennai-600001',
  'Chetput-600031',
  'Chintadripet-600002',
  'Defence Officers colony-600032',
  'Egmore-600008',
  'Kodambakkam-600024',
];
