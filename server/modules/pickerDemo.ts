import type { Db } from '../db.js';
import { drawnOnce, insertRows, personName, seedRandom } from '../seed-random.js';

/*
 * Demo rows behind the shared pickers: the workers of the labour list and the estates the company
 * knows but has no flats in yet. Both come from one random stream, in this order, so they stay the
 * same on every fresh database; the labour and estate modules insert their part.
 */

const labourCompanies = ['青禾劳务', '安家装修队', '江城保洁', '楚天搬家', '汉街水电'];

// Estates the company knows but has no flats in yet. [name, street]
const extraEstates: [string, string][] = [
  ['东湖花园', '东湖路10号'],
  ['东湖花园', '沙湖大道3号'],
  ['光谷未来城', '高新大道777号'],
  ['世茂锦绣长江', '临江大道32号'],
  ['碧桂园凤凰城', '武咸公路1号'],
  ['恒大御景', '建设大道600号'],
  ['龙湖天街', '沙湖路18号'],
  ['金色港湾', '汉口北大道88号'],
  ['阳光100', '汉阳大道188号'],
  ['万达华府', '积玉桥街道'],
  ['复地东湖国际', '团结大道1001号'],
  ['泛海国际', '新华路218号'],
  ['水岸星城', '武珞路544号'],
  ['天下城', '雄楚大道368号'],
  ['南国明珠', '中北路108号'],
  ['中海紫御华府', '杨园路5号'],
  ['招商江湾国际', '友谊大道1017号'],
  ['新城阳光', '沙湖路25号'],
  ['武汉天地', '中山大道1628号'],
  ['锦绣龙城', '江城大道36号'],
  ['丽岛花园', '后湖大道200号'],
  ['四季花城', '唐家墩路8号'],
  ['常青藤小区', '常青一路12号'],
  ['融侨华府', '鹦鹉大道58号'],
  ['大华南湖公园世家', '南湖大道8号'],
  ['保利公园九里', '欢乐大道99号'],
  ['美好香域花境', '宝丰路6号'],
  ['蓝光雍锦湾', '长丰大道66号'],
];

interface PickerDemo {
  labour: [name: string, company: string | null, labourType: number][];
  estates: [id: string, name: string, city: string, street: string, regionId: number, storeId: number][];
}

function draw(db: Db): PickerDemo {
  const random = seedRandom('commonViews');
  const labour: PickerDemo['labour'] = [];
  for (let i = 0; i < 36; i++) {
    // Every sixth worker has no company on record.
    const company = i % 6 === 5 ? null : random.pick(labourCompanies);
    labour.push([personName(random), company, i % 3 === 0 ? 1 : 2]);
  }
  const circles = db.prepare('SELECT id FROM region WHERE level = 3 ORDER BY id').pluck().all() as number[];
  const stores = db.prepare('SELECT id FROM dept WHERE level = 2 AND status = 1 ORDER BY id').pluck().all() as number[];
  const estates: PickerDemo['estates'] =
    circles.length === 0 || stores.length === 0
      ? []
      : extraEstates.map(([name, street], i) => [
          `e${String(i + 1).padStart(4, '0')}`,
          name,
          '武汉市',
          street,
          random.pick(circles),
          random.pick(stores),
        ]);
  return { labour, estates };
}

// Drawn once per database, by whichever of the two modules seeds first (after org and region).
const demoOf = drawnOnce(draw);

export function seedLabour(db: Db): void {
  const rows = demoOf(db).labour.map((row) => [...row, 1]);
  insertRows(db, 'labour', ['name', 'company_name', 'labour_type', 'status'], rows);
}

export function seedExtraEstates(db: Db): void {
  insertRows(db, 'building', ['id', 'name', 'city', 'address', 'region_id', 'store_id'], demoOf(db).estates);
}
