package com.korvin.assistant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
