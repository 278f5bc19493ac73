import { CustomListTile } from '../../../widgets/CustomListTile';

/** A row of the KYC list: icon badge, title and subtitle, forward arrow; the whole row is tappable. */
export const KYCCard = CustomListTile;
