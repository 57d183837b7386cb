/** Texts and picture cuts of the first page's boutique house cards. */
import { floatingText, type House, toWan } from '@/model';

export interface BoutiqueHouseTexts {
  /** The project's name and the house's name; nothing where one is missing. */
  readonly name: string;
  readonly houseType: string;
  /** "89.0m²"; empty without an area. */
  readonly area: string;
  /** "总价: 123万"; empty without a price. */
  readonly price: string;
}

export function boutiqueHouseTexts(house: House): BoutiqueHouseTexts {
  const area = house.area;
  const total = house.totalPrices;
  return {
    name: `${house.project?.name ?? ''} ${house.longName ?? ''}`.trim(),
    houseType: house.houseType ?? '',
    area: area != null && Number.isFinite(area) ? `${floatingText(area)}m²` : '',
    price: total != null && Number.isFinite(total) ? `总价: ${toWan(total)}万` : '',
  };
}

/** The curve a card's picture is cut along, by the card's place (mod 3), for a w × h picture. */
export function houseClipPath(index: number, w: number, h: number): string {
  const n = (v: number) => Math.round(v * 100) / 100;
  const cuts = [
    [0, 0.2, 0.5, 0.3],
    [0.33, 0.45, 0.5, 0.5],
    [0.515, 0.57, 0.35, 0.6],
  ] as const;
  const [startX, controlX, controlY, endX] = cuts[((index % 3) + 3) % 3]!;
  return `path('M0 0 L${n(startX * w)} 0 Q${n(controlX * w)} ${n(controlY * h)} ${n(endX * w)} ${h} L${w} ${h} L${w} 0 Z')`;
}
