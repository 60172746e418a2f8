import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '../../services/navigator';
import { houseStateNames, orientationNames } from '../../choices/memberHouseCodes';
import type { ResponseMap } from '../../net/answers';
import { MemberHouseCard, NoDataView, memberHouseCardTexts } from './MemberHouseCard';
import { MemberHouseDetailPage } from './pages';

describe('the member house card', () => {
  it.each<[string, ResponseMap, Partial<ReturnType<typeof memberHouseCardTexts>>]>([
    [
      'a shared flat near the subway',
      {
        type: 1,
        appBuildingName: '阳光花园',
        area: 89,
        flower: 6,
        selfRentPrice: 2300,
        subwayList: [{ stationName: '人民广场', stationDistance: 500 }],
      },
      { title: '合租-阳光花园', size: '89㎡ | 6层', subway: '小区距人民广场步行约500米', price: '￥2300元' },
    ],
    ['a whole flat with nothing known', {}, { title: '整租-', size: '1㎡ | 1层', subway: '', price: '￥元' }],
    ['type 2', { type: 2, appBuildingName: '阳光花园', subwayList: [] }, { title: '整租-阳光花园', subway: '' }],
    ['a station entry that is no map', { subwayList: ['人民广场'] }, { subway: '' }],
  ])('%s', (_name, record, expected) => {
    expect(memberHouseCardTexts(record)).toMatchObject(expected);
  });

  it('shows the placeholder without a picture and opens the detail with the record', () => {
    const record = { appBuildingName: '阳光花园', firstPictureVOS: null };
    const { container } = render(<MemberHouseCard record={record} />);
    expect(container.querySelector('.member-house-placeholder')).not.toBeNull();
    expect(container.textContent).toContain('可体验一周');
    fireEvent.click(screen.getByText('整租-阳光花园'));
    const pushed = navigator.top!.view as ReactElement<Record<string, unknown>>;
    expect(pushed.type).toBe(MemberHouseDetailPage);
    expect(pushed.props.record).toBe(record);
  });

  it('shows the first picture from the network', () => {
    const { container } = render(<MemberHouseCard record={{ firstPictureVOS: { url: 'http://pictures/m.jpg' } }} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://pictures/m.jpg');
  });

  it('names the house states and orientations', () => {
    expect(houseStateNames[3]).toBe('已出租');
    expect(orientationNames[9]).toBe('360°朝向');
    expect(orientationNames).toHaveLength(12);
  });

  it('NoDataView says 无数据', () => {
    render(<NoDataView />);
    expect(screen.getByText('无数据')).toBeInTheDocument();
  });
});
