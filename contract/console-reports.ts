// The chain's monthly report as the console reads it.
import Type from 'typebox';
import { integer, listOf, shape, text, type Static } from './schema-kit';

/**
 * Describes one year's report, month by month, with the same set of figures used for the whole
 * chain and for each shop. The static types come from the schemas, and the column titles are keyed
 * by those figures, so a figure added here needs a title before the code type-checks.
 */
export const chainFiguresSchema = shape({
  cardPoints: integer,
  creditPoints: integer,
  paidOrders: integer,
  paidAmount: integer,
  newMembers: integer,
  activeMembers: integer,
});
export type ChainFigures = Static<typeof chainFiguresSchema>;

/**
 * A month's shop rows carry only shopId beside their figures; the name is found in the outer shops
 * list under the same id.
 */
export const chainReportSchema = shape({
  year: integer,
  shops: listOf(shape({ id: integer, name: text })),
  months: listOf(
    shape({
      month: integer,
      chain: chainFiguresSchema,
      shops: listOf(Type.Intersect([shape({ shopId: integer }), chainFiguresSchema])),
    }),
  ),
});
export type ChainReport = Static<typeof chainReportSchema>;

/** The report's columns, in the table's and the CSV's order. */
export const CHAIN_FIGURE_TITLES: Readonly<Record<keyof ChainFigures, string>> = {
  cardPoints: '餐卡點數使用',
  creditPoints: '積分使用',
  paidOrders: '已付款訂單數',
  paidAmount: '已付款金額',
  newMembers: '新會員',
  activeMembers: '活躍會員',
};
