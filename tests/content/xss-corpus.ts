// Server texts that try to run code in the page, for the sanitiser and the article page tests.
export const XSS_CORPUS = [
  '<script>window.__xss = 1</script><p>a</p>',
  '<img src="x.png" onerror="window.__xss = 1">',
  '<img src=x onerror=window.__xss=1>',
  '<svg onload="window.__xss = 1"><circle r="1"/></svg>',
  '<a href="javascript:window.__xss=1">点我</a>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<p onclick="window.__xss=1" style="color:red">x</p>',
  '<img src="javascript:window.__xss=1">',
  '<math><mi xlink:href="javascript:window.__xss=1">x</mi></math>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
  '<form action="javascript:window.__xss=1"><button>go</button></form>',
  '<object data="javascript:window.__xss=1"></object><embed src="javascript:1">',
  '<style>body{background:url(javascript:1)}</style><p>t</p>',
  '<img src="a.png" style="x" onerror="window.__xss=1"/>',
]
