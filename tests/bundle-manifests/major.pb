
¼
9
android*http://schemas.android.com/apk/res/androidmanifest"packagecom.myshop.links"R
*http://schemas.android.com/apk/res/androidcompileSdkVersion29"(òŠ„2:0"(platformBuildVersionCode29"2:0"T
*http://schemas.android.com/apk/res/androidcompileSdkVersionCodename10.0.0(óŠ„""platformBuildVersionName10.0.0"E
*http://schemas.android.com/apk/res/androidversionName1.2.3(œ„„"S
*http://schemas.android.com/apk/res/androidversionCode1002003"(›„„2:0“”="P
*http://schemas.android.com/apk/res/androidversionCodeMajor1"(öŠ„2:0*
    `*X
Papplication"A
*http://schemas.android.com/apk/res/androidlabelMy Shop(€„*	
+