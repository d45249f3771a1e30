/** Cards kept in a wallet: two bank cards slide out of an open pocket, a small plant at its foot. */
export const ON_BOARDING_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="306" height="184" viewBox="0 0 306 184">
<path d="M40 120C22 76 52 28 104 20C150 12 170 30 214 22C262 14 296 48 288 96C282 136 258 160 210 164H84C60 164 48 142 40 120Z" fill="#EFEBFB"/>
<ellipse cx="160" cy="172" rx="118" ry="7" fill="#000000" fill-opacity="0.08"/>
<circle cx="46" cy="46" r="5" fill="#FFFFFF"/>
<circle cx="274" cy="36" r="7" fill="#EBEBEB"/>
<circle cx="262" cy="60" r="3" fill="#9570FF"/>
<circle cx="30" cy="92" r="3" fill="#3E1B72"/>
<path d="M252 18v10M247 23h10" stroke="#9570FF" stroke-width="2" stroke-linecap="round"/>
<path d="M66 30v8M62 34h8" stroke="#3E1B72" stroke-width="2" stroke-linecap="round"/>
<rect x="92" y="62" width="158" height="102" rx="14" fill="#9570FF"/>
<rect x="92" y="62" width="158" height="102" rx="14" fill="#000000" fill-opacity="0.18"/>
<g transform="rotate(-10 160 62)">
<rect x="110" y="26" width="100" height="64" rx="8" fill="#3E1B72"/>
<rect x="122" y="40" width="18" height="13" rx="3" fill="#EBEBEB"/>
<path d="M126 40v13M136 40v13M122 46.5h18" stroke="#3E1B72" stroke-width="1" stroke-opacity="0.4"/>
<rect x="122" y="62" width="58" height="5" rx="2.5" fill="#FFFFFF" fill-opacity="0.85"/>
<rect x="122" y="72" width="34" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.5"/>
<circle cx="192" cy="40" r="6" fill="#9570FF"/>
<circle cx="199" cy="40" r="6" fill="#EFEBFB" fill-opacity="0.8"/>
</g>
<g transform="rotate(8 190 70)">
<rect x="140" y="36" width="100" height="64" rx="8" fill="#FFFFFF"/>
<rect x="140" y="36" width="100" height="14" rx="7" fill="#EFEBFB"/>
<rect x="140" y="43" width="100" height="7" fill="#EFEBFB"/>
<rect x="152" y="56" width="18" height="13" rx="3" fill="#9570FF"/>
<path d="M156 56v13M166 56v13M152 62.5h18" stroke="#FFFFFF" stroke-width="1" stroke-opacity="0.5"/>
<rect x="152" y="76" width="60" height="5" rx="2.5" fill="#3E1B72" fill-opacity="0.8"/>
<rect x="152" y="86" width="30" height="4" rx="2" fill="#EBEBEB"/>
<circle cx="224" cy="84" r="6" fill="#3E1B72"/>
<circle cx="218" cy="84" r="6" fill="#9570FF" fill-opacity="0.85"/>
</g>
<path d="M92 108Q171 92 250 108V150Q250 164 236 164H106Q92 164 92 150Z" fill="#9570FF"/>
<path d="M92 108Q171 92 250 108V116Q171 100 92 116Z" fill="#000000" fill-opacity="0.1"/>
<path d="M102 122Q171 108 240 122" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.5" stroke-dasharray="5 4" stroke-linecap="round"/>
<rect x="224" y="116" width="40" height="30" rx="10" fill="#3E1B72"/>
<circle cx="244" cy="131" r="5.5" fill="#FFFFFF"/>
<circle cx="244" cy="131" r="2.5" fill="#EBEBEB"/>
<path d="M72 146V104" stroke="#3E1B72" stroke-width="2.5" stroke-linecap="round"/>
<ellipse cx="61" cy="124" rx="12" ry="5.5" fill="#9570FF" transform="rotate(-32 61 124)"/>
<ellipse cx="83" cy="118" rx="12" ry="5.5" fill="#9570FF" transform="rotate(32 83 118)"/>
<ellipse cx="64" cy="104" rx="10" ry="4.5" fill="#3E1B72" transform="rotate(-58 64 104)"/>
<ellipse cx="80" cy="100" rx="10" ry="4.5" fill="#9570FF" transform="rotate(58 80 100)"/>
<ellipse cx="83" cy="118" rx="12" ry="2.5" fill="#000000" fill-opacity="0.12" transform="rotate(32 83 118)"/>
<path d="M56 150H88L84 172H60Z" fill="#3E1B72"/>
<rect x="53" y="143" width="38" height="9" rx="3" fill="#3E1B72"/>
<rect x="53" y="148" width="38" height="4" fill="#000000" fill-opacity="0.2"/>
<path d="M62 158H82" stroke="#EFEBFB" stroke-width="2" stroke-linecap="round" stroke-opacity="0.6"/>
</svg>`;
