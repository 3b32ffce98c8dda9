
Î
9
android*http://schemas.android.com/apk/res/androidmanifest"packagecom.myshop.links"R
*http://schemas.android.com/apk/res/androidcompileSdkVersion29"(ÚäÑ2:0"(platformBuildVersionCode29"2:0"T
*http://schemas.android.com/apk/res/androidcompileSdkVersionCodename10.0.0(ÛäÑ""platformBuildVersionName10.0.0"F
*http://schemas.android.com/apk/res/androidversionName1.2.51(úÑÑ"S
*http://schemas.android.com/apk/res/androidversionCode0xF4A43"(õÑÑ2:8√î=*
    `*X
Papplication"A
*http://schemas.android.com/apk/res/androidlabelMy Shop(ÅÄÑ*	
+