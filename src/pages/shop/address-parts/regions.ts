/**
 * The regions the address form offers: province, city and district, as a compact table of our own.
 * A city entry is its name followed by its districts, separated by spaces.
 */
const TABLE: Record<string, string[]> = {
  北京市: ['北京市 东城区 西城区 朝阳区 海淀区 丰台区 通州区'],
  上海市: ['上海市 黄浦区 徐汇区 长宁区 静安区 浦东新区 闵行区'],
  天津市: ['天津市 和平区 河西区 南开区 滨海新区'],
  重庆市: ['重庆市 渝中区 江北区 南岸区 沙坪坝区 九龙坡区'],
  广东省: [
    '广州市 越秀区 海珠区 天河区 白云区 番禺区',
    '深圳市 福田区 罗湖区 南山区 宝安区 龙岗区 龙华区',
    '珠海市 香洲区 斗门区 金湾区',
    '佛山市 禅城区 南海区 顺德区',
    '东莞市 莞城街道 南城街道 东城街道 松山湖',
  ],
  浙江省: [
    '杭州市 上城区 拱墅区 西湖区 滨江区 余杭区',
    '宁波市 海曙区 江北区 鄞州区 北仑区',
    '温州市 鹿城区 龙湾区 瓯海区',
  ],
  江苏省: [
    '南京市 玄武区 秦淮区 建邺区 鼓楼区 江宁区',
    '苏州市 姑苏区 虎丘区 吴中区 相城区 吴江区',
    '无锡市 梁溪区 滨湖区 新吴区',
  ],
  四川省: ['成都市 锦江区 青羊区 金牛区 武侯区 成华区 高新区', '绵阳市 涪城区 游仙区 安州区'],
  湖北省: ['武汉市 江岸区 江汉区 武昌区 洪山区 汉阳区', '宜昌市 西陵区 伍家岗区 点军区'],
  福建省: ['福州市 鼓楼区 台江区 仓山区 晋安区', '厦门市 思明区 湖里区 集美区 海沧区'],
  山东省: ['济南市 历下区 市中区 槐荫区 历城区', '青岛市 市南区 市北区 黄岛区 崂山区'],
  香港特别行政区: ['香港 中西区 湾仔区 东区 九龙城区 油尖旺区 沙田区'],
  澳门特别行政区: ['澳门 花地玛堂区 大堂区 风顺堂区 氹仔 路环'],
  台湾省: ['台北市 中正区 大安区 信义区 士林区', '高雄市 苓雅区 前镇区 左营区'],
}

export interface RegionCity {
  label: string
  districts: string[]
}

export interface RegionProvince {
  label: string
  cities: RegionCity[]
}

export const REGIONS: readonly RegionProvince[] = Object.entries(TABLE).map(([label, cities]) => ({
  label,
  cities: cities.map((line) => {
    const [city = '', ...districts] = line.split(' ')
    return { label: city, districts }
  }),
}))

/** What the picker reports: each level with its label. */
export interface RegionChoice {
  province: { label: string }
  city: { label: string }
  area: { label: string }
}
