/** One banner: the address of its image ("tpdz") and the address a tap opens ("djsj"). */
export interface BannerEntry {
  tpdz: string;
  djsj: string;
}

/** The banners in display order, on the publisher's web host and the outside site. */
export function bannerTable(bannerHost: string, outsideSite: string): BannerEntry[] {
  return [
    { tpdz: `${bannerHost}/molapp/zzq.png`, djsj: `${bannerHost}/rjzzz.jpg` },
    { tpdz: `${bannerHost}/molapp/jzzq.png`, djsj: `${bannerHost}/guanggao/zqpt` },
    { tpdz: `${bannerHost}/molapp/yhj.png`, djsj: `${outsideSite}/` },
  ];
}
