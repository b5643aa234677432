// A bare app for the address selector scenario: one page that opens the selector on a small area tree
// and shows what it reported.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { $color } from '../../src/kivo/base/forward_commands';
import { IRouter } from '../../src/kivo/adapter/router/i_router';
import { UIAddressSelector } from '../../src/kivo/uikit/uicontrols/uiaddressselector/ui_address_selector';
import { UISpecs } from '../../src/kivo/uikit/uispecs/ui_specs';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { Route } from '../../src/platform/navigator/route';
import { useViewContext } from '../../src/platform/view_context';

UISpecs.init();

/**
 * The position in the list becomes the id, so ids start again at "0" in each city and identify a
 * district only together with its city: 玄武区 and 姑苏区 are both "0", and 虎丘区 is "2".
 */
const districts = (...names: string[]) =>
  names.map((name, i) => ({ districtId: String(i), districtName: name }));
/**
 * The lists differ in length on purpose of the columns: 江苏省 has two cities and 浙江省 one, so a city
 * position of 1 kept from the first has no entry in the second. 苏州市 likewise has three districts
 * where the other cities have two.
 */
const provinceList = [
  {
    provinceName: '江苏省',
    provinceId: '32',
    city: [
      { cityName: '南京市', cityId: '3201', district: districts('玄武区', '秦淮区') },
      { cityName: '苏州市', cityId: '3205', district: districts('姑苏区', '吴中区', '虎丘区') },
    ],
  },
  {
    provinceName: '浙江省',
    provinceId: '33',
    city: [{ cityName: '杭州市', cityId: '3301', district: districts('上城区', '西湖区') }],
  },
];

function HomePage() {
  const context = useViewContext();
  const [result, setResult] = useState('未选择');
  const [calls, setCalls] = useState(0);
  const open = () =>
    UIAddressSelector.show(context, {
      provinceList,
      selectedColor: $color(1),
      onSelect: (list, p, pName, c, cName, d, dName) => {
        // The updater form counts each report even when several fall into one render, so a
        // repeated report shows up here although the result text stays the same.
        setCalls((n) => n + 1);
        // The length of the reported list comes first, then the value and name of province, city
        // and district in that order.
        setResult(`${list.length} ${p} ${pName} ${c} ${cName} ${d} ${dName}`);
      },
    });
  return (
    <div style={{ padding: 16 }}>
      <h1>地址</h1>
      <button type="button" onClick={open}>
        选择地址
      </button>
      <p data-testid="result">{result}</p>
      <p data-testid="calls">{calls}</p>
    </div>
  );
}

const navigator = new Navigator({
  onGenerateRoute: (settings) => new Route(() => <HomePage />, { settings }),
});

createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} navigatorKey={IRouter.instance().navigatorKey} initialRoute="/home" />,
);
